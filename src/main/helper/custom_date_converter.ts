import { DateTime } from '@/toolkit/values/date-time';

/**
 * The models' tolerant date conversion: an ISO-8601 text becomes a date-time, a text that is no
 * date becomes absent (never a failure); a date-time is written as ISO-8601 text.
 */
export const CustomDateConverter = {
  fromJson(text: string | null | undefined): DateTime | null {
    return text === null || text === undefined ? null : DateTime.tryParse(text);
  },

  toJson(date: DateTime | null | undefined): string | null {
    return date === null || date === undefined ? null : date.toIso();
  },
};
