import type { DateTime } from '@/toolkit/values/date-time';

// The app's date skeletons in en_US, written from the value's own fields (local, or UTC for a
// UTC value). Intl.DateTimeFormat writes the same, but building one costs tens of milliseconds
// on a slow phone at the first list that shows a date.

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

/** The weekday's name in en_US: "Monday" for 1 to "Sunday" for 7. */
export function weekdayName(weekday: number): string {
  return WEEKDAYS[weekday - 1]!;
}

/** The month's name in en_US: "January" for 1 to "December" for 12. */
export function monthName(month: number): string {
  return MONTHS[month - 1]!;
}

/** The date as the skeleton "yMMMMd" writes it in en_US: "March 15, 2024". */
export function formatYMMMMd(date: DateTime): string {
  return `${monthName(date.month)} ${date.day}, ${date.year}`;
}

/** The date as the skeleton "yMMMEd" writes it in en_US: "Fri, Mar 15, 2024". */
export function formatYMMMEd(date: DateTime): string {
  const month = monthName(date.month).slice(0, 3);
  return `${weekdayName(date.weekday).slice(0, 3)}, ${month} ${date.day}, ${date.year}`;
}

/** The skeleton "MMMMEEEEd" in en_US: "Saturday, January 1". */
export function formatMonthWeekdayDay(date: DateTime): string {
  return `${weekdayName(date.weekday)}, ${monthName(date.month)} ${date.day}`;
}
