import { defineModel, field } from '@/toolkit/model';
import { PictureModel } from '@/main/model/picture/picture_model';

/** One unsafe report. */
export class UnsafeReportModel extends defineModel(
  'UnsafeReportModel',
  {
    id: field.recordId(),
    locationId: field.integer(),
    locationName: field.text(),
    description: field.text(),
    findingTypeId: field.integer(),
    findingType: field.text(),
    behaviorId: field.integer(),
    behavior: field.text(),
    conditionId: field.integer(),
    condition: field.text(),
    objectId: field.integer(),
    object: field.text(),
    riskId: field.integer(),
    /** The risk's code ("MED", "HIGH", …). */
    risk: field.text(),
    findingCategoryId: field.integer(),
    findingCategory: field.text(),
    /** Whatever the server sends, kept as it came. */
    patrolBy: field.json(),
    departmentId: field.text(),
    department: field.text(),
    /** Whether the report needs approval; never absent, so always written. */
    approval: field.bool().withDefault(false),
    /** "WA" waiting, "AV" approved, "RJ" rejected. */
    approvalCode: field.text(),
    approvalStatus: field.text(),
    approveDate: field.dateStrict(),
    approveBy: field.text(),
    approveRemark: field.text(),
    supportDepartmentId: field.text(),
    supportDepartment: field.text(),
    followUp: field.text(),
    followUpBy: field.text(),
    comment: field.text(),
    reviseBy: field.text(),
    reviseCount: field.integer(),
    reportedBy: field.text(),
    action: field.text(),
    /** "O" open, "C" closed. */
    status: field.text(),
    pictureBefore: field.modelList(() => PictureModel),
    pictureAfter: field.modelList(() => PictureModel),
    reportDate: field.dateTolerant(),
    completeDate: field.dateTolerant(),
  },
  { json: 'present' },
) {}
