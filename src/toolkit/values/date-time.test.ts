/*
 * Checks DateTime from reading texts to writing them, then its equality, fields, conversion and
 * arithmetic. Most expectations go through toIso, because that text shows the instant down to the
 * microsecond and, by its final "Z", the UTC flag. Tables cover accepted and refused texts, and
 * the writing table feeds its ISO output back into parse. Edge cases lie around the epoch, early
 * and five-digit years, and the limits of a JavaScript Date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { FormatException } from './failures';

// Vitest runs in Asia/Jakarta (UTC+7, no daylight saving), so local and UTC texts differ.
describe('DateTime.tryParse', () => {
  // A zone's offset is subtracted from the written time: 08:30 at -02:30 is 08:30 plus 150
  // minutes, so 11:00 UTC. A short fraction is padded on the right, so ",5" becomes 500000
  // microseconds and prints as ".500".
  it.each([
    // dates alone read local midnight
    ['1990-01-31', '1990-01-31T00:00:00.000'],
    ['19900131', '1990-01-31T00:00:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    // times, with and without separators, after "T" or a blank
    ['19900131T0830', '1990-01-31T08:30:00.000'],
    ['1990-01-31T08', '1990-01-31T08:00:00.000'],
    ['1990-01-31 08:30', '1990-01-31T08:30:00.000'],
    ['1990-01-31T083015', '1990-01-31T08:30:15.000'],
    // fractions: "." or ",", the first six digits are microseconds, the rest is dropped
    ['2024-03-07T08:30:00,5', '2024-03-07T08:30:00.500'],
    ['2024-03-07T08:30:00.123456789', '2024-03-07T08:30:00.123456'],
    ['2024-03-07T08:30:00.000001Z', '2024-03-07T08:30:00.000001Z'],
    // zones convert to UTC and mark the value UTC
    ['1990-01-31T08:30:00+07:00', '1990-01-31T01:30:00.000Z'],
    ['1990-01-31T08:30:00+0700', '1990-01-31T01:30:00.000Z'],
    ['1990-01-31T08:30:00+07', '1990-01-31T01:30:00.000Z'],
    ['1990-01-31T08:30:00 -02:30', '1990-01-31T11:00:00.000Z'],
    ['1990-01-31T01:30:00z', '1990-01-31T01:30:00.000Z'],
    ['1990-01-31T01:30:00 Z', '1990-01-31T01:30:00.000Z'],
    ['1990-01-01T03:00:00+05:00', '1989-12-31T22:00:00.000Z'],
    // years: signed, up to six digits, the years 0 to 99 are not moved into the 1900s
    ['+002024-03-07', '2024-03-07T00:00:00.000'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['-000001-06-15T00:00:00Z', '-000001-06-15T00:00:00.000Z'],
    ['+012345-06-07T00:00:00Z', '+012345-06-07T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    // A refused text gives undefined here, which fails the comparison with a plain mismatch and no
    // TypeError.
    expect(DateTime.tryParse(text)?.toIso()).toBe(iso);
  });

  // Some of these fail the pattern, such as one-digit months or outer blanks. Others match it and
  // fail a range check: 2024-02-30 exceeds the 29 days of that leap year's February, and
  // 2023-02-29 exceeds 28. The last has valid fields, but its year yields no valid Date.
  it.each([
    '',
    '31/01/1990',
    'yesterday',
    '1990-1-31',
    ' 1990-01-31',
    '1990-01-31 ',
    '1990-01-31T',
    '1990-01-31Z', // a zone needs a time
    '1990-01-31T08:30.5', // a fraction follows the seconds
    '2024-03-07T08:30:00.',
    '1990-01-31T08:30:00+7',
    '2024-13-45x',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-01-01T24:00',
    '2024-01-01T23:60',
    '2024-01-01T23:59:60',
    '999999-01-01', // beyond the range of a date
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('parse fails with a FormatException where tryParse gives null', () => {
    expect(() => DateTime.parse('31/01/1990')).toThrow(FormatException);
    expect(() => DateTime.parse('31/01/1990')).toThrow('Invalid date format: 31/01/1990');
    // Without a zone the text is read as local time, so it equals the value from local and would
    // not equal one from utc.
    expect(DateTime.parse('1990-01-31').equals(DateTime.local(1990, 1, 31))).toBe(true);
  });
});

describe('DateTime texts', () => {
  // This and the next value are the same instant, 08:30 being seven hours ahead of 01:30 UTC. They
  // differ only in the flag.
  const local = DateTime.local(2024, 3, 7, 8, 30);
  const utc = DateTime.utc(2024, 3, 7, 1, 30);

  // The two forms part ways beyond year 9999: ISO adds a sign and pads to six digits, the text
  // form writes the bare number. Microseconds are padded to three digits, so 12 ms and 34 µs give
  // ".012034".
  it.each([
    ['local', local, '2024-03-07T08:30:00.000', '2024-03-07 08:30:00.000'],
    ['UTC', utc, '2024-03-07T01:30:00.000Z', '2024-03-07 01:30:00.000Z'],
    [
      'with microseconds',
      DateTime.local(2024, 3, 7, 8, 30, 5, 12, 34),
      '2024-03-07T08:30:05.012034',
      '2024-03-07 08:30:05.012034',
    ],
    ['year 5', DateTime.utc(5, 1, 2), '0005-01-02T00:00:00.000Z', '0005-01-02 00:00:00.000Z'],
    ['year 10000', DateTime.utc(10000), '+010000-01-01T00:00:00.000Z', '10000-01-01 00:00:00.000Z'],
  ])('%s writes ISO and its text form', (_name, value, iso, text) => {
    expect(value.toIso()).toBe(iso);
    expect(String(value)).toBe(text);
    // Reading the ISO text back must restore both the instant and the UTC flag, since equals
    // compares both.
    expect(DateTime.parse(iso).equals(value)).toBe(true);
  });

  it('toLocalIso gives the device time without a zone', () => {
    expect(utc.toLocalIso()).toBe('2024-03-07T08:30:00.000');
    expect(local.toLocalIso()).toBe('2024-03-07T08:30:00.000');
    // JSON.stringify goes through toJSON, which keeps the value's own zone and does not convert to
    // local time.
    expect(JSON.stringify({ at: utc })).toBe('{"at":"2024-03-07T01:30:00.000Z"}');
  });
});

describe('DateTime values', () => {
  it('equals by instant and UTC flag, with a hash that agrees', () => {
    const read = DateTime.parse('1990-01-31T08:30:00+07:00');
    const same = DateTime.utc(1990, 1, 31, 1, 30);
    const sameInstantLocal = DateTime.local(1990, 1, 31, 8, 30);
    expect(read.equals(same)).toBe(true);
    expect(read.hashCode).toBe(same.hashCode);
    // Same instant but a different flag, so equals says no while isAtSameMomentAs says yes.
    expect(read.equals(sameInstantLocal)).toBe(false);
    expect(read.isAtSameMomentAs(sameInstantLocal)).toBe(true);
    expect(read.toLocal().equals(sameInstantLocal)).toBe(true);
    // The last argument is one microsecond. The milliseconds agree, so only the extra microseconds
    // tell the two apart.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1).equals(DateTime.utc(2024))).toBe(false);
  });

  it('reads its fields in its own zone', () => {
    const evening = DateTime.utc(2024, 3, 7, 20, 15);
    expect([evening.year, evening.month, evening.day, evening.hour, evening.weekday]).toEqual([
      2024, 3, 7, 20, 4,
    ]);
    const local = evening.toLocal();
    // Seven hours after 20:15 on Thursday the 7th is 03:15 on Friday the 8th, so the day and
    // weekday move too.
    expect([local.day, local.hour, local.minute, local.weekday]).toEqual([8, 3, 15, 5]);
    expect(local.timeZoneOffsetMinutes).toBe(420);
    expect(evening.timeZoneOffsetMinutes).toBe(0);
  });

  it('converts to and from a JavaScript Date by instant', () => {
    const date = new Date('2024-03-07T01:30:00.250Z');
    const value = DateTime.fromDate(date);
    expect(value.isUtc).toBe(false);
    expect(value.toIso()).toBe('2024-03-07T08:30:00.250');
    expect(value.toDate().getTime()).toBe(date.getTime());
    expect(DateTime.fromDate(date, { isUtc: true }).toIso()).toBe('2024-03-07T01:30:00.250Z');
    expect(() => DateTime.fromDate(new Date('nope'))).toThrow(RangeError);
  });

  it('adds and compares across millisecond and day borders', () => {
    const epoch = DateTime.fromMillisecondsSinceEpoch(0, { isUtc: true });
    // One microsecond before the epoch is stored as millisecond -1 plus 999 microseconds, because
    // the division rounds down. That gives -1 * 1000 + 999 = -1 in total.
    const before = epoch.add({ microseconds: -1 });
    expect(before.toIso()).toBe('1969-12-31T23:59:59.999999Z');
    expect(before.microsecondsSinceEpoch).toBe(-1);
    expect(before.isBefore(epoch)).toBe(true);
    expect(epoch.isAfter(before)).toBe(true);
    // 999 + 1 microseconds carry into the millisecond, which brings -1 back to 0.
    expect(before.add({ microseconds: 1 }).equals(epoch)).toBe(true);
    expect(epoch.add({ days: 1, hours: -1 }).toIso()).toBe('1970-01-01T23:00:00.000Z');
    expect(epoch.subtract({ days: 1 }).toIso()).toBe('1969-12-31T00:00:00.000Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(1_500, { isUtc: true }).toIso()).toBe(
      '1970-01-01T00:00:00.001500Z',
    );
  });

  it('rolls fields over when built, and refuses instants beyond the range of a date', () => {
    expect(DateTime.local(2024, 13, 1).toIso()).toBe('2025-01-01T00:00:00.000');
    // 1500 microseconds carry as 1 millisecond with 500 left, printed as ".001500".
    expect(DateTime.local(2024, 3, 7, 8, 30, 0, 0, 1500).toIso()).toBe(
      '2024-03-07T08:30:00.001500',
    );
    expect(DateTime.local(50).year).toBe(50);
    // The last instant a Date can hold falls within the year 275760.
    expect(() => DateTime.utc(275761)).toThrow(RangeError);
    // Refused by the integer check; a Date would drop the fraction without a word.
    expect(() => DateTime.utc(2024, 1.5)).toThrow(RangeError);
  });

  it('now is a local time close to the clock', () => {
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // The clock is read twice, so the two readings may differ slightly.
    expect(Math.abs(now.millisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
  });
});
