import { format as formatPattern } from 'date-fns';
import { DateTime } from '@/toolkit/values/date-time';

/** The buttons of `AppUtils.alertDialog`. */
export enum AlertActionType {
  /** One button "Close". */
  singleClose = 'singleClose',
  /** "OK" and "CANCEL". */
  confirmation = 'confirmation',
}

/** A date pattern (date-fns letters) or a function that writes the date. */
export type DateFormatter = string | ((date: DateTime) => string);

const US = 1;
const SECOND = 1_000_000 * US;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function formatDate(date: DateTime, formatter: DateFormatter): string {
  if (typeof formatter === 'function') return formatter(date);
  // A pattern writes the value's own wall-clock fields, UTC ones for a UTC time.
  const wall = new Date(0);
  wall.setFullYear(date.year, date.month - 1, date.day);
  wall.setHours(date.hour, date.minute, date.second, date.millisecond);
  return formatPattern(wall, formatter);
}

/** Operations the newer screens share. */
export class AppUtils {
  private constructor() {}

  /** True when the text decodes as JSON to anything but null. */
  static isJson(text: string): boolean {
    try {
      return JSON.parse(text) !== null;
    } catch {
      return false;
    }
  }

  /**
   * The time of `date` relative to now: "3 hours ago", "in 1 minutes", or, 8 days away or more,
   * "on " and the date written with `formatter`.
   */
  static diffString(date: DateTime, formatter: DateFormatter): string {
    const diff = date.microsecondsSinceEpoch - DateTime.now().microsecondsSinceEpoch;
    const whole = (unit: number) => Math.abs(Math.trunc(diff / unit));
    const days = whole(DAY);
    if (days > 7) return `on ${formatDate(date, formatter)}`;

    const hours = whole(HOUR);
    const minutes = whole(MINUTE);
    const seconds = whole(SECOND);
    let amount: string;
    if (hours >= 24) amount = `${days} days`;
    else if (hours >= 1) amount = `${hours} hours`;
    else if (minutes >= 1) amount = `${minutes} minutes`;
    else if (seconds >= 1) amount = `${seconds} seconds`;
    else amount = '.. Hour';
    return diff < 0 ? `${amount} ago` : `in ${amount}`;
  }
}

/** The app's own texts of the update prompt, for the device's language. */
export class CustomMessages {
  constructor(readonly languageCode: string) {}

  get title(): string {
    return 'Update Alert!';
  }

  get body(): string {
    return 'My Tervalon has a new version!\n\nUpdate to latest version for a better experience.';
  }

  private get indonesian(): boolean {
    return this.languageCode.toLowerCase().split(/[-_]/)[0] === 'id';
  }

  /** The question under the body. */
  get prompt(): string {
    return this.indonesian
      ? 'Apakah Anda ingin memperbaruinya sekarang?'
      : 'Would you like to update it now?';
  }

  /** The heading of the release notes. */
  get releaseNotes(): string {
    return this.indonesian ? 'Catatan Rilis' : 'Release Notes';
  }

  get buttonTitleLater(): string {
    return this.indonesian ? 'NANTI' : 'LATER';
  }

  get buttonTitleUpdate(): string {
    return this.indonesian ? 'PERBARUI SEKARANG' : 'UPDATE NOW';
  }
}
