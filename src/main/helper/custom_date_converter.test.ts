/*
 * Checks that text which is no date becomes null instead of throwing, and that date-times are
 * written back as ISO text.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { CustomDateConverter } from './custom_date_converter';

describe('CustomDateConverter', () => {
  // A text with an offset comes back in UTC: 08:30 at +07:00 is 01:30Z.
  it.each<[string | null, string | null]>([
    [null, null],
    ['1990-01-31', '1990-01-31T00:00:00.000'],
    ['1990-01-31T08:30:00+07:00', '1990-01-31T01:30:00.000Z'],
    ['31/01/1990', null],
    ['', null],
  ])('reads %j and writes it back as %j', (text, written) => {
    const date = CustomDateConverter.fromJson(text);
    expect(CustomDateConverter.toJson(date)).toBe(written);
  });

  it('writes a local time without a zone', () => {
    expect(CustomDateConverter.toJson(DateTime.local(2024, 3, 7, 8, 30))).toBe(
      '2024-03-07T08:30:00.000',
    );
  });
});
