// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../../../mock-server/core/faults';
import { ALREADY_CHECKED_IN } from '../../../../mock-server/data/checkin';
import { PNG_BYTES } from '../../../../mock-server/routes/test-support';
import { DEMO_EMPLOYEE } from '../../../../mock-server/data/seed';
import { caught, consoleLines, httpServerFixture } from '@/testing/http';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { BadRequestException } from '@/legacy/Dao/Base/ResponseException';
import { CheckInDto } from '@/legacy/Dto/Zystem/CheckInDto';
import { SubmitScoringDto } from '@/legacy/Dto/Zystem/SubmitScoreDto';
import { failureText, TypeFailure } from '@/toolkit/values/failures';
import { AreaDao, periodOf } from './AreaDao';
import { CheckInDao } from './CheckInDao';
import { OptionsDao } from './OptionsDao';
import { ScoringDao } from './ScoringDao';

const fx = httpServerFixture();
const API = '/ruv/api/';

/**
 * A string must equal the whole path after the API root, so "safety/5rscoring" does not take in
 * "safety/5rscoring/502". A pattern is tested against the full path, which suits addresses that
 * hold an id known only at run time.
 */
const journal = (path: string | RegExp) =>
  fx.server.state.journal
    .list()
    .filter((e) => (typeof path === 'string' ? e.path === API + path : path.test(e.path)));
const fault = (path: string, f: Omit<Fault, 'path'>) =>
  fx.server.state.faults.add({ path: API + path, ...f });
const checkIn = () =>
  new CheckInDao().checkIn(
    new CheckInDto({ kondisi: 1, keluarga: 0, latitude: -6, longitude: 106, keluhan: [] }),
  );

// No token is stored, so the first request of a test signs in. The journal helper filters by path,
// which keeps that extra entry out of the positions checked below.
beforeEach(() => TokenHelper.setUserApi(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password));

describe('OptionsDao', () => {
  it('asks for the groups of MC000010 and keeps their order', async () => {
    const groups = await new OptionsDao().getOptions();
    expect(groups.map((g) => g.optionName)).toEqual(['Keluhan', 'Transportasi']);
    expect(journal('apps/checkin/options')[0]?.rawQuery).toBe('entity=MC000010');
  });

  // A group without "options" reads as null and not as an empty list, so callers must handle both.
  it.each([
    ['[]', []],
    ['[{"optionName":"A"}]', [null]],
  ])('reads the reply %s', async (body, lists) => {
    fault('apps/checkin/options', { status: 200, body });
    expect((await new OptionsDao().getOptions()).map((g) => g.options)).toEqual(lists);
  });

  // The three replies go wrong one level deeper each time: the reply is not an array, a group is
  // not an object, and a field inside an option has the wrong type.
  it.each(['{}', '[1]', '[{"options":[{"value":5}]}]'])(
    'fails on the reply %s, writing the failure to the console',
    async (body) => {
      fault('apps/checkin/options', { status: 200, body });
      const lines = await consoleLines(async () => {
        // The failure is caught inside the callback, so consoleLines finishes normally and returns
        // what was written.
        expect(await caught(new OptionsDao().getOptions())).toBeInstanceOf(TypeFailure);
      });
      expect(lines.some((l) => l.startsWith('TypeError: '))).toBe(true);
    },
  );
});

describe('CheckInDao', () => {
  // A refused second check-in is a successful reply whose body is the reason, so checkIn returns
  // that text and does not throw. The first one gives "".
  it("posts the body and reads the server's reason for a second check-in", async () => {
    expect(await checkIn()).toBe('');
    expect(await checkIn()).toBe(ALREADY_CHECKED_IN);
    // The body has eighteen keys although only five values were given to the DTO.
    expect(Object.keys(journal('apps/checkin')[0]!.json as object)).toHaveLength(18);
  });

  // An empty body and "null" arrive from httpPost as null and are turned into ""; the JSON string
  // "" is already an empty text and passes through unchanged.
  it.each([
    ['an empty body', '', ''],
    ['"null"', 'null', ''],
    ['the JSON string ""', '""', ''],
    ['a reason', '"Sudah check in"', 'Sudah check in'],
  ])('reads %s as %j', async (_, body, text) => {
    fault('apps/checkin', { status: 200, body });
    expect(await checkIn()).toBe(text);
  });

  // Both replies are valid JSON with status 200, so the refusal comes from checkIn, which accepts
  // only null or a text.
  it.each(['{"ok":true}', '5'])('fails on the reply %s', async (body) => {
    fault('apps/checkin', { status: 200, body });
    expect(failureText(await caught(checkIn()))).toMatch(/^TypeError: /);
  });
});

describe('AreaDao and ScoringDao', () => {
  it.each([
    [null, null],
    [20241215, 202412],
    [20240101, 202401],
  ])('the period of %s is %s', (value, perd) => {
    expect(periodOf(value)).toBe(perd);
  });

  it('asks for 190001 without a period, else for the period', async () => {
    expect((await new AreaDao().getAreaByJury(null)).map((a) => a.id)).toEqual([501, 502, 503]);
    await new AreaDao().getAreaByJury(200001);
    // The null period must appear in the query as NO_PERIOD, and the given one unchanged.
    expect(journal('safety/5rscoring').map((e) => e.rawQuery)).toEqual([
      'perd=190001',
      'perd=200001',
    ]);
  });

  // Form and summary are asked for separately with the same area id. The replaced reply holds a
  // summary but no form, and the failure has to name the missing field.
  it('reads the form and the summary of one area, and fails without "form"', async () => {
    const dao = new ScoringDao();
    const form = await dao.getScoringDetail(502);
    const summary = await dao.getSummaryDetail(502);
    expect([form.length, summary.map((s) => s.score)]).toEqual([2, [3.5, 1]]);
    fault('safety/5rscoring/502', { status: 200, body: '{"summary":[]}' });
    expect(failureText(await caught(dao.getScoringDetail(502)))).toMatch(/"form"/);
    await expect(dao.getScoringDetail(-1)).rejects.toBeInstanceOf(TypeFailure);
  });

  it('submits the answers as a list and uploads a photo under the new scoring id', async () => {
    const dao = new ScoringDao();
    const items = (await dao.getScoringDetail(501)).flatMap((g) => g.evaluationItem ?? []);
    // Answers every question with its last option, so the list has one entry per question and each
    // entry takes its item id, option id and score from the same option.
    const answers = items.map((item) => {
      const option = item.evaluationScore!.at(-1)!;
      return new SubmitScoringDto(item.scoringId, 501, option.itemId, option.id, option.score, '');
    });
    const stored = (await dao.submitScoring(answers)).flatMap((g) => g.evaluationItem ?? []);
    // The photo goes under the id found in the reply to the submission, not under the one read
    // with the form, so submitScoring has to finish first.
    const scoringId = stored[0]!.scoringId;
    expect(await dao.submitPhotos(new Uint8Array(PNG_BYTES), 'gudang.png', scoringId)).toBe('');
    const [upload] = journal(/\/5rscoring\/photo\//);
    expect([upload!.path, upload!.files![0]!.name, upload!.files![0]!.filename]).toEqual([
      `${API}safety/5rscoring/photo/${scoringId}`,
      'file',
      'gudang.png',
    ]);
    // The server answers this file with status 400, which BaseDao turns into BadRequestException;
    // submitPhotos lets that failure reach the caller.
    const refused = await caught(dao.submitPhotos(new Uint8Array([1, 2]), 'a.txt', scoringId));
    expect(refused).toBeInstanceOf(BadRequestException);
  });
});
