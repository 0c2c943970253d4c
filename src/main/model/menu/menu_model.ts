import { defineModel, field } from '@/toolkit/model';

/** One entry of the home screen's menu. */
export class MenuModel extends defineModel(
  'MenuModel',
  {
    /** The entry's menu code. */
    id: field.text(),
    label: field.text(),
    /** The address of the entry's icon picture. */
    icon: field.text(),
    /** A web address for web-page entries. */
    parameter: field.text(),
  },
  { json: 'all' },
) {}
