import { defineModel, field } from '@/toolkit/model';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';

/** One report's detail, its edit choices, the user's role and the outcome of the last action. */
export class UnsafeReportDetailState extends defineModel(
  'UnsafeReportDetailState',
  {
    /** A load or an action is under way. */
    isLoading: field.bool().withDefault(true),
    /** A failure text, or "success" after an accepted action. */
    message: field.text(),
    reportId: field.integer(),
    report: field.model(() => UnsafeReportModel),
    /** The risk an update sends: the report's, then the user's pick. */
    riskId: field.integer(),
    /** The support department an update sends: the report's, then the user's pick. */
    supportDepartmentId: field.text(),
    /** The support-department choices as the server sent them ("value", "label"). */
    departments: field.list(),
    /** The risk choices as the server sent them ("id", "label"). */
    risks: field.list(),
    /** "A" is the administrator; none when the server gives none. */
    role: field.text(),
    /** The user approves this report. */
    isOfficer: field.bool().withDefault(false),
    showDetailedInfo: field.bool().withDefault(false),
  },
  { json: 'present' },
) {}

/** The fixed text of an accepted action. */
export const ACTION_SUCCESS = 'success';
