import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { AppUtils, CustomMessages } from './utils';

describe('AppUtils.isJson', () => {
  it.each([
    ['null', false],
    ['{"ops": []}', true],
    ['<p>Halo</p>', false],
    ['12', true],
    ['"text"', true],
    ['', false],
    ['{"ops": [', false],
  ])('%j is %s', (text, expected) => {
    expect(AppUtils.isJson(text)).toBe(expected);
  });
});

describe('AppUtils.diffString', () => {
  const now = DateTime.local(2024, 3, 15, 10, 30);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now.toDate());
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['3 hours 20 minutes ago', { hours: -3, minutes: -20 }, '3 hours ago'],
    ['90 seconds ahead', { seconds: 90 }, 'in 1 minutes'],
    ['23 hours 59 minutes ago', { hours: -23, minutes: -59 }, '23 hours ago'],
    ['24 hours ago', { hours: -24 }, '1 days ago'],
    ['7 days 23 hours ago', { days: -7, hours: -23 }, '7 days ago'],
    ['59 seconds ahead', { seconds: 59 }, 'in 59 seconds'],
    ['the present moment', {}, 'in .. Hour'],
    ['half a second ago', { milliseconds: -500 }, '.. Hour ago'],
    ['a microsecond ago', { microseconds: -1 }, '.. Hour ago'],
    ['8 days ago', { days: -8 }, 'on 07 Mar 2024'],
    ['8 days ahead', { days: 8 }, 'on 23 Mar 2024'],
  ])('%s reads %j', (_, offset, expected) => {
    expect(AppUtils.diffString(now.add(offset), 'dd MMM yyyy')).toBe(expected);
  });

  it('writes a far date with the caller’s formatter, and a UTC time by its own fields', () => {
    const far = DateTime.utc(2024, 1, 1, 23, 0);
    expect(AppUtils.diffString(far, 'yyyy-MM-dd HH:mm')).toBe('on 2024-01-01 23:00');
    expect(AppUtils.diffString(far, (d) => `day ${d.day}`)).toBe('on day 1');
  });
});

describe('CustomMessages', () => {
  it('has the same title and body in every language', () => {
    for (const code of ['en', 'id', 'ja']) {
      const messages = new CustomMessages(code);
      expect(messages.title).toBe('Update Alert!');
      expect(messages.body).toBe(
        'My Tervalon has a new version!\n\nUpdate to latest version for a better experience.',
      );
    }
  });

  it.each([
    ['en', 'Would you like to update it now?', 'Release Notes', 'LATER', 'UPDATE NOW'],
    ['fr', 'Would you like to update it now?', 'Release Notes', 'LATER', 'UPDATE NOW'],
    [
      'id',
      'Apakah Anda ingin memperbaruinya sekarang?',
      'Catatan Rilis',
      'NANTI',
      'PERBARUI SEKARANG',
    ],
  ])('gives the update component’s texts for %s', (code, prompt, notes, later, update) => {
    const messages = new CustomMessages(code);
    expect([
      messages.prompt,
      messages.releaseNotes,
      messages.buttonTitleLater,
      messages.buttonTitleUpdate,
    ]).toEqual([prompt, notes, later, update]);
  });
});
