import { madeOnFirstUse } from '@/toolkit/values/made-on-first-use';
import type { DateTime } from '@/toolkit/values/date-time';

const yMMMMd = {
  local: madeOnFirstUse(
    () => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }),
  ),
  utc: madeOnFirstUse(
    () =>
      new Intl.DateTimeFormat('en-US', {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      }),
  ),
};

/** The date as the skeleton "yMMMMd" writes it in en_US: "March 15, 2024". */
export function formatYMMMMd(date: DateTime): string {
  return (date.isUtc ? yMMMMd.utc : yMMMMd.local)().format(date.toDate());
}

const yMMMEd = {
  local: madeOnFirstUse(
    () =>
      new Intl.DateTimeFormat('en-US', {
        weekday: 'short',
        year: 'numeric',
        month: 'short',
        day: 'numeric',
      }),
  ),
  utc: madeOnFirstUse(
    () =>
      new Intl.DateTimeFormat('en-US', {
        weekday: 'short',
        year: 'numeric',
        month: 'short',
        day: 'numeric',
        timeZone: 'UTC',
      }),
  ),
};

/** The date as the skeleton "yMMMEd" writes it in en_US: "Fri, Mar 15, 2024". */
export function formatYMMMEd(date: DateTime): string {
  return (date.isUtc ? yMMMEd.utc : yMMMEd.local)().format(date.toDate());
}
