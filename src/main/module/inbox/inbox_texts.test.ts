/*
 * Pins down the two strings an inbox row is built from: the age of an announcement and the line
 * naming its audience. Both suites are tables whose rows carry the input and the exact text
 * expected. The age cases need a frozen clock, because `relativeTime` falls back to the current
 * time; the audience cases depend on their arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudienceModel } from '@/main/model/audience/audience_model';
import { EmployeeModel } from '@/main/model/employee/employee_model';
import { TopicModel } from '@/main/model/topic/topic_model';
import { DateTime } from '@/toolkit/values/date-time';
import { audienceText, relativeTime } from './inbox_texts';

describe('relativeTime', () => {
  const now = DateTime.local(2024, 10, 11, 9, 30);
  beforeEach(() => {
    vi.useFakeTimers();
    // The default `now` argument is evaluated on each call, so the frozen clock has to equal the
    // `now` the distances are measured from. On a running clock the 999 ms row could cross into a
    // full second.
    vi.setSystemTime(now.toDate());
  });
  afterEach(() => vi.useRealTimers());

  // The rows sit on the edges of the units. 47 h 59 min divided by a day is cut to 1; 7 days 23
  // hours is cut to 7, which is not above 7 and stays relative; 8 days is the first whole count
  // printed as a date.
  const cases: [string, Parameters<DateTime['subtract']>[0], string][] = [
    ['30 hours', { hours: 30 }, '1 days ago'],
    ['47 hours 59 minutes', { hours: 47, minutes: 59 }, '1 days ago'],
    ['7 days 23 hours', { days: 7, hours: 23 }, '7 days ago'],
    ['23 hours 59 minutes', { hours: 23, minutes: 59 }, '23 hours ago'],
    ['1 hour', { hours: 1 }, '1 hours ago'],
    ['59 minutes 59 seconds', { minutes: 59, seconds: 59 }, '59 minutes ago'],
    ['10 seconds', { seconds: 10 }, '10 seconds ago'],
    ['999 milliseconds', { milliseconds: 999 }, '.. Hour ago'],
    ['nothing', {}, '.. Hour ago'],
    ['8 days', { days: 8 }, 'October 3, 2024'],
  ];

  it.each(cases)('%s ago reads "%s"', (_, distance, text) => {
    expect(relativeTime(now.subtract(distance))).toBe(text);
  });

  // The difference is taken as an absolute value, so direction matters only where the date itself
  // is printed; that row is tested separately below.
  it.each(cases.filter(([name]) => name !== '8 days'))(
    '%s ahead reads the same as ago',
    (_, distance, text) => {
      expect(relativeTime(now.add(distance))).toBe(text);
    },
  );

  it('writes a date more than a week ahead as the date itself', () => {
    expect(relativeTime(now.add({ days: 8 }))).toBe('October 19, 2024');
  });

  it('reads the clock each time, and a row without a date as ".. Hour ago"', () => {
    const date = now.subtract({ minutes: 5 });
    expect(relativeTime(date)).toBe('5 minutes ago');
    // The clock moves to 11:30 while the date stays at 09:25, so 2 h 5 min is cut to 2 hours.
    vi.setSystemTime(now.add({ hours: 2 }).toDate());
    expect(relativeTime(date)).toBe('2 hours ago');
    expect(relativeTime(null)).toBe('.. Hour ago');
  });
});

describe('audienceText', () => {
  const topics = [new TopicModel({ name: 'tervalon-clg' }), new TopicModel({ name: 'HSE' })];
  const entry = (target: string, employee?: EmployeeModel) =>
    new AudienceModel({ target, employee: employee ?? null });

  // With topics loaded, "other" is skipped and the second entry gives the name; `branch` counts
  // only while `topics` is null. A type other than 0 or 1 yields "Personal" before the audience is
  // looked at.
  it.each([
    [
      0,
      [entry('other'), entry('tervalon-clg')],
      { topics, branch: null },
      'Factory (tervalon-clg)',
    ],
    [1, [entry('HSE')], { topics, branch: null }, 'Group (HSE)'],
    [0, [entry('Produksi')], { topics, branch: null }, 'Factory (-)'],
    [0, null, { topics, branch: null }, 'Factory (-)'],
    [1, [entry('tervalon-clg')], { topics: null, branch: 'tervalon-clg' }, 'Group (tervalon-clg)'],
    [1, [entry('HSE')], { topics: null, branch: 'tervalon-clg' }, 'Group (-)'],
    [2, [entry('100200')], { topics, branch: null }, 'Personal'],
    [null, [entry('HSE')], { topics, branch: null }, 'Personal'],
  ] as const)('type %s with %j reads "%s"', (type, audience, context, text) => {
    expect(audienceText(type, audience, context)).toBe(text);
  });
});
