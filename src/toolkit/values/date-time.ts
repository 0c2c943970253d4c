import { combineHashes, hashNumber } from './equality';
import { FormatException } from './failures';

/** The range of a JavaScript `Date`: 100,000,000 days either side of the epoch. */
const MAX_EPOCH_MS = 8.64e15;

/**
 * The date grammar the server's texts follow: a date with an optional time and zone.
 *   date   [+-]YYYY[YY] [-]MM [-]DD
 *   time   T|blank HH [[:]MM [[:]SS [.|, fraction]]]
 *   zone   [blank] Z|z | +|- HH [[:]MM]
 */
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Epoch milliseconds of the given wall-clock fields, read in UTC or in the device's zone. */
function epochMsOf(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // setFullYear, unlike the Date constructor, does not map the years 0 to 99 onto 1900 to 1999.
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

/**
 * An immutable point in time with microseconds and a flag telling whether it is a UTC time or a
 * local time of the device. Two values are equal when they denote the same instant and have the
 * same flag.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (rounded down). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds within the millisecond, 0 to 999. */
  private readonly extraMicros: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, extraMicros: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = epochMs === 0 ? 0 : epochMs;
    this.extraMicros = extraMicros;
    this.isUtc = isUtc;
    Object.freeze(this);
  }

  private static make(epochMs: number, micros: number, isUtc: boolean): DateTime | null {
    const ms = epochMs + floorDiv(micros, 1000);
    const extra = mod(micros, 1000);
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) return null;
    if (ms === MAX_EPOCH_MS && extra > 0) return null;
    return new DateTime(ms, extra, isUtc);
  }

  private static checked(value: DateTime | null): DateTime {
    if (value === null) throw new RangeError('DateTime is out of range');
    return value;
  }

  private static ofFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const fields = [year, month, day, hour, minute, second, millisecond, microsecond];
    if (!fields.every(Number.isInteger)) throw new RangeError('DateTime fields must be integers');
    const ms = epochMsOf(isUtc, year, month, day, hour, minute, second, millisecond);
    return DateTime.checked(DateTime.make(ms, microsecond, isUtc));
  }

  /** A local time of the device; fields outside their range roll over into the next unit. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.ofFields(
      false,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  /** A UTC time; fields outside their range roll over into the next unit. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.ofFields(
      true,
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
    );
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError('Milliseconds must be an integer');
    return DateTime.checked(DateTime.make(ms, 0, options.isUtc ?? false));
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isInteger(us)) throw new RangeError('Microseconds must be an integer');
    return DateTime.checked(DateTime.make(0, us, options.isUtc ?? false));
  }

  /** The instant of a JavaScript `Date`, as a local time unless `isUtc` is set. */
  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid Date');
    return DateTime.checked(DateTime.make(ms, 0, options.isUtc ?? false));
  }

  /** The current local time. */
  static now(): DateTime {
    return DateTime.checked(DateTime.make(Date.now(), 0, false));
  }

  /**
   * Reads an ISO-8601 text (see ISO_PATTERN). A text with a zone becomes a UTC time, one without
   * a local time; a missing time is midnight. Fraction digits beyond the sixth are dropped.
   * Returns null for any text that does not match or names a field outside its range.
   */
  static tryParse(text: string): DateTime | null {
    const match = ISO_PATTERN.exec(text);
    if (match === null) return null;
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, zoneHours, zoneMinutes] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;

    const hasZone = zulu !== undefined || sign !== undefined;
    let offsetMinutes = 0;
    if (sign !== undefined) {
      const oh = Number(zoneHours);
      const om = zoneMinutes === undefined ? 0 : Number(zoneMinutes);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const wallMs = epochMsOf(hasZone, year, month, day, hour, minute, second, 0);
    return DateTime.make(wallMs - offsetMinutes * 60_000, micros, hasZone);
  }

  /** Like `tryParse`, but a text that is no date fails with a `FormatException`. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === null) {
      const shown = text.length > 64 ? `${text.slice(0, 64)}…` : text;
      throw new FormatException(`Invalid date format: ${shown}`);
    }
    return value;
  }

  /** Microseconds since the epoch; exact within about 285 years of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.extraMicros;
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return mod(this.millisecondsSinceEpoch, 1000);
  }
  get microsecond(): number {
    return this.extraMicros;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }
  /** Minutes ahead of UTC (0 for a UTC time; 420 for a local time in Jakarta). */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.date.getTimezoneOffset();
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.extraMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.extraMicros, false) : this;
  }

  /** The same instant as a JavaScript `Date` (microseconds are lost). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The value moved by an exact duration (a day counts as 24 hours); keeps the UTC flag. */
  add(duration: DurationParts): DateTime {
    const micros =
      (duration.days ?? 0) * 86_400_000_000 +
      (duration.hours ?? 0) * 3_600_000_000 +
      (duration.minutes ?? 0) * 60_000_000 +
      (duration.seconds ?? 0) * 1_000_000 +
      (duration.milliseconds ?? 0) * 1000 +
      (duration.microseconds ?? 0);
    if (!Number.isInteger(micros)) throw new RangeError('Duration must be whole microseconds');
    const ms = this.millisecondsSinceEpoch + floorDiv(micros, 1000);
    return DateTime.checked(DateTime.make(ms, this.extraMicros + mod(micros, 1000), this.isUtc));
  }

  subtract(duration: DurationParts): DateTime {
    const negated: DurationParts = {};
    for (const [unit, amount] of Object.entries(duration) as [keyof DurationParts, number][]) {
      negated[unit] = -amount;
    }
    return this.add(negated);
  }

  /** Negative, zero or positive as this instant is before, at or after the other. */
  compareTo(other: DateTime): number {
    const byMs = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return byMs !== 0 ? Math.sign(byMs) : Math.sign(this.extraMicros - other.extraMicros);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.extraMicros === this.extraMicros &&
      other.isUtc === this.isUtc
    );
  }

  get hashCode(): number {
    return combineHashes([
      hashNumber(this.millisecondsSinceEpoch),
      this.extraMicros,
      this.isUtc ? 1 : 0,
    ]);
  }

  private timeText(): string {
    const micro = this.extraMicros === 0 ? '' : pad(this.extraMicros, 3);
    return (
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micro}`
    );
  }

  /**
   * The ISO-8601 text the server reads: "2024-03-07T08:30:00.000", microseconds only when not
   * zero, "Z" only for a UTC time (a local time carries no zone), a signed six-digit year outside
   * 0 to 9999.
   */
  toIso(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${this.timeText()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** The local time of this instant as ISO-8601 text without a zone, the way dates go to the server. */
  toLocalIso(): string {
    return this.toLocal().toIso();
  }

  /** The text form inside model texts: "2024-03-07 08:30:00.000", with "Z" for a UTC time. */
  toString(): string {
    const year = this.year;
    const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)} ${this.timeText()}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** JSON.stringify writes the ISO-8601 text. */
  toJSON(): string {
    return this.toIso();
  }
}
