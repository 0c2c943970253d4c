import { defineModel, field } from '@/toolkit/model';
import { AnnouncementModel } from '@/main/model/announcement/announcement_model';

/** What the announcement detail shows. */
export class InboxDetailsState extends defineModel(
  'InboxDetailsState',
  {
    isLoading: field.bool().withDefault(true),
    /** Shown instead of the announcement after a failed load. */
    errorMessage: field.text(),
    data: field.model(() => AnnouncementModel),
  },
  { json: 'present' },
) {}
