import { defineModel, field } from '@/toolkit/model';

/** The attendance scanner: the last scanned text and the verdict on it. */
export class AttendanceState extends defineModel(
  'AttendanceState',
  {
    /** The last scanned text, kept while it is tested and once it was accepted. */
    scanValue: field.text(),
    /** "OK" for an accepted address, otherwise why the last scan was refused. */
    errorMessage: field.text(),
  },
  { json: 'all' },
) {}
