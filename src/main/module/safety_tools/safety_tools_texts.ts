import { monthName, weekdayName } from '@/main/shared_widgets/date_text';
import type { DateTime } from '@/toolkit/values/date-time';

export { formatMonthWeekdayDay } from '@/main/shared_widgets/date_text';

/** The pattern "EEEE, d MMMM y" of the value's own fields: "Monday, 4 March 2024". An absent date is "-". */
export function formatLongDate(date: DateTime | null | undefined): string {
  if (!date) return '-';
  return `${weekdayName(date.weekday)}, ${date.day} ${monthName(date.month)} ${date.year}`;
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
