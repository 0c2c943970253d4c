/*
 * Checks the date-number conversions, the position lookup and the route helpers of CommonMethod.
 * The conversions are called directly and compared with fixed texts and numbers. The position
 * tests register a fake location service whose fields set the outcome and whose request count
 * shows whether the user was asked. The route tests run against a real navigator controller and
 * look at its route stack and at what the pushed page's promise gives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeLocationService,
  fakePosition,
  registerLocationService,
  type LocationPermission,
} from '@/platform/location';
import { NavigatorController, NavigatorKey, PageRoute } from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import { failureText } from '@/toolkit/values/failures';
import { CommonMethod, LocationFailure } from './CommonMethod';

describe('date numbers', () => {
  // Out-of-range parts roll over: in 20241301 month 13 becomes January 2025, and in 20240300 day 0
  // becomes the last day of February. 0, negative numbers and NaN stop at the "greater than 0"
  // check, while 2024013 gets past it and gives the empty text because the RangeError is caught.
  it.each([
    [20240131, '31 Jan 2024', 'January 2024'],
    [20240131140509, '31 Jan 2024', 'January 2024'],
    [20241301, '01 Jan 2025', 'January 2025'],
    [20240300, '29 Feb 2024', 'February 2024'],
    [20240001, '01 Dec 2023', 'December 2023'],
    [20240131.5, '31 Jan 2024', 'January 2024'],
    [0, '', ''],
    [-20240131, '', ''],
    [2024013, '', ''],
    [Number.NaN, '', ''],
  ])('%d reads as "%s" and "%s"', (value, date, monthYear) => {
    expect(CommonMethod.numericToDateString(value)).toBe(date);
    expect(CommonMethod.numericToMontYearString(value)).toBe(monthYear);
  });

  it('gives the local midnight of the date', () => {
    expect(CommonMethod.numericToDate(20240131).equals(DateTime.local(2024, 1, 31))).toBe(true);
  });

  // Only the direct call lets this error out; the two text helpers turn it into the empty text.
  it('refuses a number of fewer than eight digits with a range failure', () => {
    expect(() => CommonMethod.numericToDate(2024013)).toThrow(RangeError);
  });

  // The UTC row keeps its own 31 January 23:00 whatever the machine's time zone, because the
  // fields are copied rather than converted. The plain Date row counts months from 0, so 6 is
  // July.
  it.each([
    [DateTime.local(2024, 1, 31), 20240131, 20240131000000, '31 Jan 2024', 'January 2024'],
    [
      DateTime.local(2024, 1, 31, 14, 5, 9),
      20240131,
      20240131140509,
      '31 Jan 2024',
      'January 2024',
    ],
    [DateTime.utc(2024, 1, 31, 23, 0), 20240131, 20240131230000, '31 Jan 2024', 'January 2024'],
    [new Date(2024, 6, 4, 7, 8, 9), 20240704, 20240704070809, '04 Jul 2024', 'July 2024'],
  ])('%s as numbers and texts', (date, day, moment, text, monthYear) => {
    expect(CommonMethod.dateToNumeric(date)).toBe(day);
    expect(CommonMethod.dateTimeToNumeric(date)).toBe(moment);
    expect(CommonMethod.dateToStringFormat(date)).toBe(text);
    expect(CommonMethod.dateToStringMonthYear(date)).toBe(monthYear);
  });

  // Formatting an invalid Date throws, and both number helpers catch that and give 0.
  it('writes a date that cannot be written as 0', () => {
    expect([
      CommonMethod.dateToNumeric(new Date(Number.NaN)),
      CommonMethod.dateTimeToNumeric(new Date(Number.NaN)),
    ]).toEqual([0, 0]);
  });
});

describe('gpsPosition', () => {
  let location: FakeLocationService;
  // A new fake for each test keeps one test's permission and request count out of the next.
  beforeEach(() => registerLocationService((location = new FakeLocationService())));

  it('gives the current position when the permission is given', async () => {
    location.position = fakePosition(-6.0174, 106.0539);
    expect(await CommonMethod.gpsPosition()).toMatchObject({
      latitude: -6.0174,
      longitude: 106.0539,
    });
    expect(location.requests).toBe(0);
  });

  it('asks once when the permission is denied and goes on when the user grants it', async () => {
    // The answer field is what the permission request gives back. No position is set here, so the
    // expected latitude is the fake's own default.
    Object.assign(location, { permission: 'denied', answer: 'whileInUse' });
    expect(await CommonMethod.gpsPosition()).toMatchObject({ latitude: -6.0174 });
    expect(location.requests).toBe(1);
  });

  // The last column is the number of permission requests. A service that is off fails before the
  // permission is looked at, and an earlier permanent refusal is not asked about again, so both
  // expect 0.
  it.each<[string, boolean, LocationPermission, LocationPermission | undefined, string, number]>([
    ['the service is off', false, 'whileInUse', undefined, 'Location services are disabled.', 0],
    ['the user refuses again', true, 'denied', 'denied', 'Location permissions are denied', 1],
    [
      'the user refuses for good when asked',
      true,
      'denied',
      'deniedForever',
      'Location permissions are permanently denied, we cannot request permissions.',
      1,
    ],
    [
      'it was refused for good before',
      true,
      'deniedForever',
      undefined,
      'Location permissions are permanently denied, we cannot request permissions.',
      0,
    ],
  ])(
    'fails with the bare text when %s',
    async (_name, serviceEnabled, permission, answer, text, asked) => {
      Object.assign(location, { serviceEnabled, permission, answer });
      // Turns the rejection into a value; if the call succeeded, the position would fail the
      // LocationFailure check below.
      const error = await CommonMethod.gpsPosition().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LocationFailure);
      expect(failureText(error)).toBe(text);
      expect(location.requests).toBe(asked);
    },
  );
});

describe('route calls', () => {
  const base = () => new NavigatorController({ routes: { '/': () => 'home' } });

  it('pushes an ordinary page route and hands back the text it closes with', async () => {
    const navigator = base();
    // Not awaited yet: the promise settles only once the page is closed, so waiting here would
    // hang the test.
    const result = CommonMethod.stackRouteWithResult(navigator, 'scoring form');
    const route = navigator.current as PageRoute;
    expect([navigator.routes.length, route instanceof PageRoute, route.fullscreenDialog]).toEqual([
      2,
      true,
      false,
    ]);
    CommonMethod.closeRouteWithResult(navigator, 'Oke');
    expect(await result).toBe('Oke');
    expect(navigator.routes).toHaveLength(1);
  });

  // The first two ways pop without a result; the third pops a boolean, which is dropped because
  // only a string is handed on.
  it.each<[string, (n: NavigatorController) => unknown]>([
    ['the back action', (n) => n.maybePop()],
    ['closeRoute', (n) => CommonMethod.closeRoute(n)],
    ['a result that is not text', (n) => n.pop(true)],
  ])('gives nothing when the page is left by %s', async (_name, leave) => {
    const navigator = base();
    const result = CommonMethod.stackRouteWithResult(navigator, () => 'page');
    await leave(navigator);
    expect(await result).toBeUndefined();
  });

  it('reroute replaces the current route, and a key reaches its navigator', () => {
    const navigator = base();
    CommonMethod.stackRoute(navigator, 'first');
    const first = navigator.current;
    CommonMethod.reroute(navigator, 'second');
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.current).not.toBe(first);
    const key = new NavigatorKey();
    // With no navigator attached to the key, the push is skipped quietly.
    expect(() => CommonMethod.stackRoute(key, 'nowhere')).not.toThrow();
    key._attach(navigator);
    CommonMethod.stackRoute(key, 'third');
    // The home route, 'second' and 'third'; 'first' was replaced.
    expect(navigator.routes).toHaveLength(3);
  });
});
