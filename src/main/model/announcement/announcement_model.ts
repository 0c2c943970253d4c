import { defineModel, field } from '@/toolkit/model';
import { AudienceModel } from '@/main/model/audience/audience_model';

/** One company announcement of the inbox. */
export class AnnouncementModel extends defineModel(
  'AnnouncementModel',
  {
    id: field.recordId(),
    title: field.text(),
    description: field.text(),
    /** A rich-text document in JSON, or HTML. */
    body: field.text(),
    /** The picture's file name under the announcement picture path. */
    image: field.text(),
    /** The publication time. */
    scheduleDate: field.dateTolerant(),
    expiredDate: field.dateTolerant(),
    /** 0 the whole branch, 1 a topic, any other value a personal announcement. */
    audienceType: field.integer(),
    changeDate: field.dateStrict(),
    changeUser: field.text(),
    isRead: field.bool().withDefault(false),
    audience: field.modelList(() => AudienceModel),
  },
  { json: 'all' },
) {}
