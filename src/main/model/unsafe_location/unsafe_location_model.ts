import { defineModel, field } from '@/toolkit/model';

/** One location choice of the unsafe-report form. */
export class UnsafeLocationModel extends defineModel(
  'UnsafeLocationModel',
  {
    id: field.integer().required(),
    /** The shown name. */
    name: field.text().key('optionName').required(),
  },
  { json: 'all' },
) {}
