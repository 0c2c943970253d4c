import { defineModel, field } from '@/toolkit/model';

/** One topic of the inbox filter. */
export class TopicModel extends defineModel(
  'TopicModel',
  {
    id: field.integer(),
    /** Compared with the `target` of audience entries. */
    name: field.text(),
    remark: field.text(),
    status: field.bool(),
    changeDate: field.dateStrict(),
    changeUser: field.text(),
  },
  { json: 'all' },
) {}
