import { defineModel, field } from '@/toolkit/model';

/** One inspection of a piece of safety equipment. */
export class SafetyInspectionModel extends defineModel(
  'SafetyInspectionModel',
  {
    id: field.integer(),
    /** The inspected equipment. */
    toolsId: field.integer(),
    inspectionDate: field.dateStrict(),
    /** "OK" for a passed inspection. */
    status: field.text(),
    remarks: field.text(),
    /** A text as the server gives it, not a date. */
    nextInspection: field.text(),
    referenceId: field.recordId(),
    inspectionUser: field.text(),
  },
  { json: 'all' },
) {}
