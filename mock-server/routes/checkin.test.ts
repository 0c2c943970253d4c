// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ALREADY_CHECKED_IN } from '../data/checkin';
import { call, itRefusesWithoutToken, startServerPerFile } from './test-support';

/**
 * The daily test expects its first post to be accepted, so it needs a state without a check-in for
 * that employee and day.
 */
const ctx = startServerPerFile();
const OPTIONS = { query: { entity: 'MC000010' } };

/**
 * A check-in the server accepts, with changes laid over it so that a test names only what it
 * alters. The longitude is a whole number on purpose, as a real field must take those too.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  nik: '100200',
  tanggal: '2024-03-07T08:30:00.000',
  kondisi: 2,
  keluarga: 0,
  transportasi: 0,
  backdate: 0,
  suhu: 0,
  lokasiKerja: '',
  department: '',
  keterangan: 'Pegal',
  lingkungan1: 0,
  lingkungan2: 0,
  lingkungan3: 0,
  status: 0,
  currentLocation: '',
  latitude: -6.0174,
  longitude: 106,
  keluhan: ['K01', '0'],
  ...changes,
});
/**
 * Adds the employee only when one is given; otherwise call uses its default, 100200.
 */
const post = (json: unknown, as?: string) =>
  call(ctx.server, 'POST', '/apps/checkin', { json, ...(as ? { as } : {}) });

describe('health check-in', () => {
  itRefusesWithoutToken(ctx, [
    ['GET', '/apps/checkin/options', OPTIONS],
    ['POST', '/apps/checkin', { json: body() }],
  ]);

  // The same request with another entity must answer 400, so the options are tied to MC000010.
  it('offers two groups for MC000010 only, the first ending with the option "0"', async () => {
    const reply = await call(ctx.server, 'GET', '/apps/checkin/options', OPTIONS);
    const groups = (await reply.json()) as { options: { value: string }[] }[];
    expect(groups).toHaveLength(2);
    expect(groups[0]!.options.at(-1)!.value).toBe('0');
    const other = { query: { entity: 'MC000020' } };
    expect((await call(ctx.server, 'GET', '/apps/checkin/options', other)).status).toBe(400);
  });

  // The second post has a blank nik, a later hour and microseconds, yet counts as the same
  // employee and day, because the number comes from the token and the day from the date part of
  // tanggal. It still answers 200, so the body alone carries the refusal. The third is accepted
  // because its date differs.
  it('stores one check-in a day with an empty 200, and answers the next with its reason', async () => {
    const first = await post(body());
    expect([first.status, await first.text()]).toEqual([200, '']);
    const second = await post(body({ nik: '', tanggal: '2024-03-07T17:00:00.000123' }));
    expect([second.status, await second.json()]).toEqual([200, ALREADY_CHECKED_IN]);
    const nextDay = await post(body({ tanggal: '2024-03-08T07:00:00.000' }));
    expect([nextDay.status, await nextDay.text()]).toEqual([200, '']);
  });

  // Each body breaks one rule and is otherwise valid, so a 400 points at that rule. The first
  // drops suhu by destructuring; "kondisi 3" has the right kind but lies outside 0 to 2.
  const refused: [string, unknown][] = [
    ['a missing key', (({ suhu: _, ...rest }) => rest)(body())],
    ['an extra key', body({ extra: 1 })],
    ['a text kondisi', body({ kondisi: '2' })],
    ['a real keluarga', body({ keluarga: 0.5 })],
    ['a text latitude', body({ latitude: '-6' })],
    ['keluhan with a number', body({ keluhan: [1] })],
    ['another employee', body({ nik: '100300' })],
    ['tanggal with a zone', body({ tanggal: '2024-03-07T08:30:00.000Z' })],
    ['tanggal without milliseconds', body({ tanggal: '2024-03-07T08:30:00' })],
    ['kondisi 3', body({ kondisi: 3 })],
    ['a list body', [body()]],
  ];
  it.each(refused)('refuses %s with 400', async (_, json) => {
    expect((await post(json)).status).toBe(400);
  });
});
