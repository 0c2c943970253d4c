import type { DateTime } from '@/toolkit/values/date-time';

const yMMMMd = {
  local: new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }),
  utc: new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    timeZone: 'UTC',
  }),
};

/** The date as the skeleton "yMMMMd" writes it in en_US: "March 15, 2024". */
export function formatYMMMMd(date: DateTime): string {
  return (date.isUtc ? yMMMMd.utc : yMMMMd.local).format(date.toDate());
}
