// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { periodOf } from '../data/scoring';
import {
  PNG_BYTES,
  call,
  itRefusesWithoutToken,
  replyJson,
  startServerPerFile,
} from './test-support';

const ctx = startServerPerFile();

/**
 * One choice of an item. `itemId` points back to the item it belongs to.
 */
interface Option {
  id: number;
  itemId: number;
  score: number;
  checked: boolean;
}
/**
 * The optional keys are ones the server leaves out altogether for some items, so tests compare
 * them with undefined and not with an empty list.
 */
interface Item {
  id: number;
  scoringId: number;
  remarks: string;
  imageCount: number;
  photos?: string[];
  evaluationScore?: Option[];
}
interface Group {
  group: string;
  updateDate?: string;
  evaluationItem: Item[];
}
/**
 * The reply to a submission has `form` but no `summary`. Tests that cast it to this type may read
 * only the form.
 */
interface Detail {
  form: Group[];
  summary: { group: string; score: number }[];
}

/**
 * Reduces the reply to its ids, so one `toEqual` checks both which areas are listed and their
 * order. The `as` key is added only when an employee is given.
 */
const areas = async (perd: string, as?: string) =>
  (
    await replyJson<{ id: number; type: string; score: number }[]>(
      ctx.server,
      'GET',
      '/safety/5rscoring',
      { query: { perd }, ...(as ? { as } : {}) },
    )
  ).map((a) => a.id);
const detail = (id: number) => replyJson<Detail>(ctx.server, 'GET', `/safety/5rscoring/${id}`);
/**
 * Flattens the groups in form order, so index 0 is the first item of the first group.
 */
const items = (d: { form: Group[] }) => d.form.flatMap((g) => g.evaluationItem);

/** An answer for every item of the area: the option at `pick` of each. */
function answersOf(areaId: number, d: Detail, pick = 2) {
  // The default `pick` of 2 takes the third option. Each item must have options, or the assertion
  // below fails at run time, so this does not suit area 503, whose first item has none.
  return items(d).map((item) => {
    const option = item.evaluationScore![pick]!;
    // `id` is the area's id, not the item's or the answer's. The remark is built from the item id,
    // so that a test can tell which answer landed where: item 111 gets "r111".
    return {
      scoringId: item.scoringId,
      id: areaId,
      evaluationItemId: option.itemId,
      evaluationScoreId: option.id,
      score: option.score,
      remarks: `r${item.id}`,
    };
  });
}
const submit = (json: unknown) => call(ctx.server, 'POST', '/safety/5rscoring', { json });
/**
 * The part must be called "file". The file name is free, because the route judges the bytes.
 */
const upload = (scoringId: number, bytes: number[], name = 'foto.png') => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  return call(ctx.server, 'POST', `/safety/5rscoring/photo/${scoringId}`, { form });
};

describe('5R scoring', () => {
  itRefusesWithoutToken(ctx, [
    ['GET', '/safety/5rscoring', { query: { perd: '190001' } }],
    ['GET', '/safety/5rscoring/501'],
    ['POST', '/safety/5rscoring', { json: [] }],
    ['POST', '/safety/5rscoring/photo/9001'],
  ]);

  it('lists the jury member areas by month: this month also for 190001, the last month, else none', async () => {
    // Computed from the clock, so the expected month moves along with the seeded areas.
    const current = String(periodOf(0));
    expect(await areas('190001')).toEqual([501, 502, 503]);
    expect(await areas(current)).toEqual([501, 502, 503]);
    expect(await areas(String(periodOf(1)))).toEqual([511, 512]);
    // A valid month that is neither the current nor the last one gives an empty list, not an
    // error.
    expect(await areas('200001')).toEqual([]);
    expect(await areas(current, '100300')).toEqual([590]);
    // In turn: too short, month 13, no digits, and seven digits.
    for (const perd of ['2024', '202413', 'x', '2024010']) {
      const reply = await call(ctx.server, 'GET', '/safety/5rscoring', { query: { perd } });
      expect(reply.status).toBe(400);
    }
  });

  it('answers the form with stored answers and photos, and 404 for another jury area', async () => {
    const d = await detail(502);
    expect(d.form[1]!.updateDate).toBeUndefined();
    const [first, second, third] = items(d);
    // This item has room for two pictures and one is stored, so the second place is filled with an
    // empty text.
    expect(first!.photos).toEqual([expect.stringMatching(/^http:.*\/scoring\/.*\.png$/), '']);
    expect(first!.evaluationScore!.map((o) => o.checked)).toEqual([false, false, true]);
    // The third item takes no pictures and lacks the `photos` key entirely.
    expect([second!.imageCount, third!.imageCount, third!.photos]).toEqual([1, 0, undefined]);
    expect(d.summary).toEqual([
      { group: 'Ringkas', score: 3.5 },
      { group: 'Rapi', score: 1 },
    ]);
    // An item without options has no `evaluationScore` key.
    expect(items(await detail(503))[0]!.evaluationScore).toBeUndefined();
    // Area 590 exists but belongs to employee 100300. To others it looks the same as an unknown
    // area.
    expect((await call(ctx.server, 'GET', '/safety/5rscoring/590')).status).toBe(404);
  });

  it('stores answers under fresh scoring ids each time, keeping the stored photos', async () => {
    const before = await detail(502);
    const reply = await submit(answersOf(502, before));
    expect(reply.status).toBe(200);
    const stored = items((await reply.json()) as Detail);
    const ids = stored.map((i) => i.scoringId);
    // The scoring ids sent in are not kept. Each stored answer gets a new, higher one.
    expect(ids.every((id) => id > 9003)).toBe(true);
    // The photos hang on the answer, so they must be carried over when a submission replaces it.
    expect(stored[0]!.photos).toEqual(items(before)[0]!.photos);
    expect(stored.map((i) => i.remarks)).toEqual(['r111', 'r112', 'r121']);
    // The detail is read again so that the second submission starts from the replaced answers.
    // None of its ids may repeat one of the first round.
    const again = items((await (await submit(answersOf(502, await detail(502)))).json()) as Detail);
    expect(again.map((i) => i.scoringId).some((id) => ids.includes(id))).toBe(false);
  });

  it('refuses answers that do not fit the area', async () => {
    const d = await detail(501);
    const good = answersOf(501, d);
    // In order: an item left out, an item answered twice, a score that is not the option's, an
    // option of another item, a fractional scoring id, a remark that is no text, a lone answer
    // moved to area 502, and an empty list.
    const cases: unknown[] = [
      good.slice(1),
      [...good, good[0]],
      good.map((a, n) => (n === 0 ? { ...a, score: 1 } : a)),
      good.map((a, n) => (n === 0 ? { ...a, evaluationScoreId: 1121 } : a)),
      good.map((a, n) => (n === 0 ? { ...a, scoringId: 7.5 } : a)),
      good.map((a, n) => (n === 0 ? { ...a, remarks: null } : a)),
      good.map((a) => ({ ...a, id: 502 })).slice(0, 1),
      [],
    ];
    for (const json of cases) expect((await submit(json)).status).toBe(400);
    // The jury check comes before the items are compared, so another jury's area gives 404 and not
    // 400.
    expect((await submit(good.map((a) => ({ ...a, id: 590 })))).status).toBe(404);
  });

  it('takes a picture for a stored answer, listed at the next open; refuses unknown ids and non-pictures', async () => {
    // A picture can only be added to a stored answer, so the test submits first and uses an id
    // from the reply.
    const stored = items(
      (await (await submit(answersOf(501, await detail(501)))).json()) as Detail,
    );
    const id = stored[0]!.scoringId;
    expect((await upload(id, PNG_BYTES)).status).toBe(200);
    expect(items(await detail(501))[0]!.photos).toEqual([
      expect.stringMatching(new RegExp(`/scoring/scoring-${id}-p\\d+\\.png$`)),
      '',
    ]);
    // Refused because of its three bytes, which match no picture type, not because of its name.
    expect((await upload(id, [1, 2, 3], 'notes.txt')).status).toBe(400);
    expect((await upload(123456, PNG_BYTES)).status).toBe(404);
  });
});
