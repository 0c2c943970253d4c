import { defineModel, field } from '@/toolkit/model';
import { SafetyInspectionModel } from '@/main/model/safety_inspection/safety_inspection_model';

/** One piece of safety equipment. */
export class SafetyToolsModel extends defineModel(
  'SafetyToolsModel',
  {
    id: field.recordId(),
    /** The equipment code its barcode carries. */
    code: field.text(),
    description: field.text(),
    locationName: field.text(),
    purchaseDate: field.dateTolerant(),
    firstUseDate: field.dateTolerant(),
    kindOfToolsId: field.integer(),
    /** A number, not a truth value. */
    isRental: field.integer(),
    supplierName: field.text(),
    kindOfTools: field.text(),
    brand: field.text(),
    capacity: field.real(),
    departmentId: field.text(),
    department: field.text(),
    branch: field.text(),
    remarkFlag: field.integer(),
    remarks: field.text(),
    /** The equipment's picture address. */
    image: field.text(),
    /** A text as the server gives it, not a date. */
    nextInspection: field.text(),
    nextInspectionStatus: field.integer(),
    nextInspectionDay: field.integer(),
    status: field.integer(),
    updatedDate: field.dateStrict(),
    updatedBy: field.text(),
    inspections: field.modelList(() => SafetyInspectionModel),
  },
  { json: 'present' },
) {}
