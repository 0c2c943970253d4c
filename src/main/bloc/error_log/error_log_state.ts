import { defineModel, field } from '@/toolkit/model';
import { ErrorReportModel } from '@/main/model/error_report/error_report_model';

/** What the error-log viewer shows. */
export class ErrorLogState extends defineModel(
  'ErrorLogState',
  {
    /** A load or a send is under way. */
    isLoading: field.bool().withDefault(true),
    /** The result of the last action, for a snackbar. */
    errorMessage: field.text(),
    /** The rows, newest first. */
    list: field.modelList(() => ErrorReportModel),
    isAdmin: field.bool().withDefault(false),
    totalCount: field.integer().withDefault(0),
    /** Critical rows not yet sent. */
    totalUnreport: field.integer().withDefault(0),
  },
  { json: 'present' },
) {}
