import { madeOnFirstUse } from '@/toolkit/values/made-on-first-use';
import type { DateTime } from '@/toolkit/values/date-time';

const monthWeekdayDay = {
  local: madeOnFirstUse(
    () => new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' }),
  ),
  utc: madeOnFirstUse(
    () =>
      new Intl.DateTimeFormat('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        timeZone: 'UTC',
      }),
  ),
};

/** The skeleton "MMMMEEEEd" in en_US: "Saturday, January 1". */
export function formatMonthWeekdayDay(date: DateTime): string {
  return (date.isUtc ? monthWeekdayDay.utc : monthWeekdayDay.local)().format(date.toDate());
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The pattern "EEEE, d MMMM y" of the value's own fields: "Monday, 4 March 2024". An absent date is "-". */
export function formatLongDate(date: DateTime | null | undefined): string {
  if (!date) return '-';
  const weekday = WEEKDAYS[date.weekday - 1]!;
  return `${weekday}, ${date.day} ${MONTHS[date.month - 1]!} ${date.year}`;
}

/** A capacity with at least one decimal (5 shows 5.0); none is "-". */
export function capacityText(capacity: number | null | undefined): string {
  if (capacity === null || capacity === undefined) return '-';
  return Number.isInteger(capacity) ? capacity.toFixed(1) : String(capacity);
}

/** The badge of an inspection's status: its text and colour. */
export function statusBadge(status: string | null | undefined): {
  text: string;
  color: 'green' | 'red' | 'default';
} {
  if (status === null || status === undefined) return { text: 'NG', color: 'default' };
  return { text: status, color: status === 'OK' ? 'green' : 'red' };
}

/**
 * The record a details route names: a whole number is its id; a text is a scanned code (id 0);
 * anything else, or nothing, is the launch record.
 */
export function detailsArgument(
  argument: unknown,
  launchId: number,
): { id: number; code: string | null; fromRoute: boolean } {
  if (typeof argument === 'number' && Number.isSafeInteger(argument)) {
    return { id: argument, code: null, fromRoute: true };
  }
  if (typeof argument === 'string') return { id: 0, code: argument, fromRoute: false };
  return { id: launchId, code: null, fromRoute: false };
}
