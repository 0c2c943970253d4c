import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { formatMonthWeekdayDay, formatYMMMEd, formatYMMMMd } from './date_text';

// Written by hand from the value's fields; Intl's en_US output is the yardstick.
const SKELETONS = [
  ['yMMMMd', formatYMMMMd, { year: 'numeric', month: 'long', day: 'numeric' }],
  ['yMMMEd', formatYMMMEd, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' }],
  ['MMMMEEEEd', formatMonthWeekdayDay, { weekday: 'long', month: 'long', day: 'numeric' }],
] as const;

// Every month and weekday, month ends, a leap day, and times that fall on another day in UTC
// than in Jakarta (UTC+7).
const MOMENTS = [
  ...Array.from({ length: 12 }, (_, m) => Date.UTC(2024, m, 1 + m * 2, 3)),
  Date.UTC(2024, 1, 29, 12),
  Date.UTC(2023, 11, 31, 20),
  Date.UTC(1999, 0, 1, 0),
  Date.UTC(2031, 6, 4, 17, 30),
];

describe('the date skeletons', () => {
  it.each(SKELETONS)('%s writes what Intl writes in en_US, local and UTC', (_, format, options) => {
    for (const ms of MOMENTS) {
      for (const isUtc of [false, true]) {
        const date = DateTime.fromMillisecondsSinceEpoch(ms, { isUtc });
        const intl = new Intl.DateTimeFormat('en-US', {
          ...options,
          ...(isUtc ? { timeZone: 'UTC' } : {}),
        });
        expect(format(date)).toBe(intl.format(new Date(ms)));
      }
    }
  });
});
