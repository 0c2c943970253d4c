import type { ReactNode } from 'react';
import { format } from 'date-fns';
import { locationService, type Position } from '@/platform/location';
import { NavigatorController, NavigatorKey, PageRoute } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import { AppFailure } from '@/toolkit/values/failures';

/** Where a route call acts: the screen's navigator (`useNavigator()`) or a navigator key. */
export type RouteContext = NavigatorController | NavigatorKey;

/** A page to show: an element, or a builder drawn inside the route (it may use hooks). */
export type Page = ReactNode | (() => ReactNode);

function navigatorOf(context: RouteContext): NavigatorController | null {
  return context instanceof NavigatorKey ? context.current : context;
}

function pageRoute<T>(page: Page): PageRoute<T> {
  return new PageRoute<T>({ builder: typeof page === 'function' ? page : () => page });
}

/** A failure of `gpsPosition`: its text form is the text alone. */
export class LocationFailure extends AppFailure {
  override readonly name = 'LocationFailure';

  override toString(): string {
    return this.message;
  }
}

export const LOCATION_TEXTS = {
  disabled: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

/** A date or date-time as a `Date` whose local fields are the value's own (a UTC value's UTC fields). */
function fieldsOf(value: DateTime | Date): Date {
  if (value instanceof Date) return value;
  const { year, month, day, hour, minute, second } = value;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, value.millisecond);
  return date;
}

function part(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The older screens' shared helpers: navigation, date numbers and the device position. */
export class CommonMethod {
  /** Shows the page on a new page route. */
  static stackRoute(context: RouteContext, page: Page): void {
    void navigatorOf(context)?.push(pageRoute(page));
  }

  /** Shows the page on a new page route; the text it closes with, or undefined without one. */
  static async stackRouteWithResult(
    context: RouteContext,
    page: Page,
  ): Promise<string | undefined> {
    const navigator = navigatorOf(context);
    if (!navigator) return undefined;
    const result = await navigator.push(pageRoute<unknown>(page));
    return typeof result === 'string' ? result : undefined;
  }

  /** Replaces the current route by a page route showing the page. */
  static reroute(context: RouteContext, page: Page): void {
    void navigatorOf(context)?.pushReplacement(pageRoute(page));
  }

  static closeRoute(context: RouteContext): void {
    navigatorOf(context)?.pop();
  }

  static closeRouteWithResult(context: RouteContext, result: string): void {
    navigatorOf(context)?.pop(result);
  }

  /**
   * The local date of a number yyyyMMdd (further digits, such as a time, are ignored). Months and
   * days out of range roll over. Fewer than eight digits before the decimal point: a RangeError.
   */
  static numericToDate(value: number): DateTime {
    const text = value.toFixed(1);
    const digits = text.slice(0, text.indexOf('.')).replace(/^-/, '');
    if (!Number.isFinite(value) || digits.length < 8) {
      throw new RangeError(`A date number needs eight digits, not ${digits.length}`);
    }
    return DateTime.local(part(text.slice(0, 4)), part(text.slice(4, 6)), part(text.slice(6, 8)));
  }

  /** "dd MMM yyyy"; the empty text for 0, a negative number or one that cannot be read. */
  static numericToDateString(value: number): string {
    return CommonMethod.numericText(value, 'dd MMM yyyy');
  }

  /** "MMMM yyyy"; the empty text for 0, a negative number or one that cannot be read. */
  static numericToMontYearString(value: number): string {
    return CommonMethod.numericText(value, 'MMMM yyyy');
  }

  private static numericText(value: number, pattern: string): string {
    if (!(value > 0)) return '';
    try {
      return format(fieldsOf(CommonMethod.numericToDate(value)), pattern);
    } catch {
      return '';
    }
  }

  static dateToStringFormat(date: DateTime | Date): string {
    return format(fieldsOf(date), 'dd MMM yyyy');
  }

  static dateToStringMonthYear(date: DateTime | Date): string {
    return format(fieldsOf(date), 'MMMM yyyy');
  }

  /** The date as the number yyyyMMdd; 0 when it cannot be written. */
  static dateToNumeric(date: DateTime | Date): number {
    return CommonMethod.numeric(date, 'yyyyMMdd');
  }

  /** The moment as the number yyyyMMddHHmmss; 0 when it cannot be written. */
  static dateTimeToNumeric(date: DateTime | Date): number {
    return CommonMethod.numeric(date, 'yyyyMMddHHmmss');
  }

  private static numeric(date: DateTime | Date, pattern: string): number {
    try {
      const value = Number(format(fieldsOf(date), pattern));
      return Number.isFinite(value) ? value : 0;
    } catch {
      return 0;
    }
  }

  /** The device's current position, asking once for the permission when it is not given. */
  static async gpsPosition(): Promise<Position> {
    const location = locationService();
    if (!(await location.isLocationServiceEnabled()))
      throw new LocationFailure(LOCATION_TEXTS.disabled);
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') throw new LocationFailure(LOCATION_TEXTS.denied);
    }
    if (permission === 'deniedForever') throw new LocationFailure(LOCATION_TEXTS.deniedForever);
    return location.getCurrentPosition();
  }
}
