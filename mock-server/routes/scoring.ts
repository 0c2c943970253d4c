/*
 * Lets a jury member list areas for a month, open an area's evaluation form, submit answers and
 * attach photos. All of it works on one `ScoringData` record kept in the mock state, seeded at
 * first use. A submission must cover the whole area and replaces its stored answers, giving each a
 * new scoring id. Photo uploads are addressed by that id, so they have to follow a submission or a
 * fresh read of the form. Scores are worked out from the chosen options at each read.
 */
import type { Hono } from 'hono';
import { API, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { sniffImageType } from '../data/pictures';
import {
  periodOf,
  seedScoring,
  type ScoringAnswer,
  type ScoringArea,
  type ScoringData,
  type ScoringItem,
} from '../data/scoring';
import { tablesOf } from '../data/tables';
import {
  assetUrl,
  badRequest,
  handle,
  notFound,
  pathId,
  readForm,
  readJson,
  storePicture,
  type Ctx,
} from './support';

const TABLE = 'scoring';

/**
 * Seeds the table the first time it is asked for and returns the same object afterwards, so
 * changes made by one request are seen by the next. Handlers call this per request and do not keep
 * the result, so a replaced table set gets seeded anew.
 */
export function scoringOf(state: MockState): ScoringData {
  return (state.data.tables[TABLE] ??= seedScoring(tablesOf(state).pictures)) as ScoringData;
}

/** The period that stands for "no month chosen": it shows the current month. */
const NO_PERIOD = 190001;

/**
 * Seeded areas are marked "current" or "previous" instead of carrying a date, so the asked period
 * is translated first. 190001 and this month both give "current". Other periods leave `month`
 * undefined, and 200001, for instance, lists nothing.
 */
function areasOf(data: ScoringData, jury: string, perd: number): ScoringArea[] {
  const month =
    perd === NO_PERIOD || perd === periodOf(0)
      ? 'current'
      : perd === periodOf(1)
        ? 'previous'
        : undefined;
  return data.areas.filter((a) => a.jury === jury && a.month === month);
}

/**
 * An area of another jury member gives the same 404 as one that does not exist.
 */
function juryArea(data: ScoringData, jury: string, id: number): ScoringArea {
  const area = data.areas.find((a) => a.id === id && a.jury === jury);
  if (!area) throw notFound(`Area ${id} tidak ditemukan`);
  return area;
}

/**
 * An area and an item together identify an answer. Submitting keeps this unique by removing the
 * old answer before adding the new one.
 */
const answerOf = (data: ScoringData, areaId: number, itemId: number) =>
  data.answers.find((a) => a.areaId === areaId && a.itemId === itemId);

/**
 * A model without a form yields an empty list.
 */
const itemsOf = (data: ScoringData, area: ScoringArea): ScoringItem[] =>
  (data.forms[area.areaModel] ?? []).flatMap((g) => g.items);

/**
 * Gives 0 when the item has no options, when there is no answer, or when the answer's option is
 * not among the item's.
 */
function chosenScore(item: ScoringItem, answer: ScoringAnswer | undefined): number {
  return item.options?.find((o) => o.id === answer?.optionId)?.score ?? 0;
}

/**
 * The seeded score stands until at least one item is answered. From then on it is the plain sum of
 * the chosen scores, without the group weights. With group sums of 3.5 and 1, the area shows 4.5.
 */
function areaScore(data: ScoringData, area: ScoringArea): number {
  const answered = itemsOf(data, area).filter((item) => answerOf(data, area.id, item.id));
  if (answered.length === 0) return area.score;
  return answered.reduce(
    (sum, item) => sum + chosenScore(item, answerOf(data, area.id, item.id)),
    0,
  );
}

/** The area's form as the app reads it, with the stored answers and photos. */
function formOf(c: Ctx, data: ScoringData, area: ScoringArea) {
  // Walks the form of the area's model and merges in the answers of this one area, so areas
  // sharing a model share questions but not answers.
  return (data.forms[area.areaModel] ?? []).map((g) => ({
    groupId: g.groupId,
    group: g.group,
    sequence: g.sequence,
    weight: g.weight,
    recordStatus: 1,
    ...(g.updateDate ? { updateDate: g.updateDate } : {}),
    updateBy: g.updateBy,
    evaluationItem: g.items.map((item) => {
      const answer = answerOf(data, area.id, item.id);
      // Keeps the newest `imageCount` photos: with room for 2 and three stored, the last two. For
      // a count of 0, `-0 || undefined` makes the slice return everything, which is why the next
      // line handles 0 by itself.
      const shown = (answer?.photos ?? []).slice(-item.imageCount || undefined);
      const photos = item.imageCount === 0 ? [] : shown.map((key) => assetUrl(c, key));
      // Fills the free places with empty texts, so the list has exactly `imageCount` entries: one
      // photo of two gives an address and "".
      while (photos.length < item.imageCount) photos.push('');
      // An unanswered item shows scoring id 0, an empty remark and no checked option. `photos` and
      // `evaluationScore` are left out as keys, not sent empty, for items marked or built that
      // way.
      return {
        id: item.id,
        groupId: g.groupId,
        no: item.no,
        description: item.description,
        imageCount: item.imageCount,
        scoringId: answer?.scoringId ?? 0,
        remarks: answer?.remarks ?? '',
        ...(item.noPhotosKey ? {} : { photos }),
        ...(item.options
          ? {
              evaluationScore: item.options.map((o) => ({
                id: o.id,
                itemId: item.id,
                description: o.description,
                score: o.score,
                checked: answer?.optionId === o.id,
              })),
            }
          : {}),
      };
    }),
  }));
}

/**
 * Sums per group, with unanswered items counting 0. Unlike `areaScore`, it never falls back to the
 * seeded score.
 */
function summaryOf(data: ScoringData, area: ScoringArea) {
  return (data.forms[area.areaModel] ?? []).map((g) => ({
    group: g.group,
    score: g.items.reduce((sum, i) => sum + chosenScore(i, answerOf(data, area.id, i.id)), 0),
  }));
}

/**
 * The order matters: `answerBody` checks the first four as whole numbers by position, so a new key
 * must not be put among them unless it is one too.
 */
const ANSWER_KEYS = [
  'scoringId',
  'id',
  'evaluationItemId',
  'evaluationScoreId',
  'score',
  'remarks',
];

interface Answer {
  scoringId: number;
  /**
   * The id of the area, which must be the same in all answers of a submission.
   */
  id: number;
  evaluationItemId: number;
  evaluationScoreId: number;
  score: number;
  remarks: string;
}

/**
 * Used directly as a `map` callback, so `n` is the index and the messages count answers from 0.
 */
function answerBody(value: unknown, n: number): Answer {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest(`answer ${n} is not a JSON object`);
  }
  const a = value as Record<string, unknown>;
  const keys = Object.keys(a);
  // An equal number of keys with none missing means exactly this set, so extra keys are refused as
  // well.
  if (keys.length !== ANSWER_KEYS.length || ANSWER_KEYS.some((k) => !(k in a))) {
    throw badRequest(`answer ${n} takes exactly the keys ${ANSWER_KEYS.join(', ')}`);
  }
  for (const key of ANSWER_KEYS.slice(0, 4)) {
    if (typeof a[key] !== 'number' || !Number.isSafeInteger(a[key])) {
      throw badRequest(`${key} of answer ${n} must be a whole number`);
    }
  }
  // Scores may have fractions, so only the type is checked here. The route later compares the
  // value with the option's own score.
  if (typeof a.score !== 'number') throw badRequest(`score of answer ${n} must be a number`);
  if (typeof a.remarks !== 'string') throw badRequest(`remarks of answer ${n} must be a text`);
  return a as unknown as Answer;
}

/** 5R scoring: a jury member's areas by month, an area's form, the answers and their photos. */
export function registerScoringRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);

  app.get(
    `${API}/safety/5rscoring`,
    auth,
    handle((c) => {
      const perd = c.req.query('perd') ?? '';
      const match = /^(\d{4})(\d{2})$/.exec(perd);
      // The pattern alone would let 202413 through, so the month is checked as well. 190001 passes
      // because it has the form of a real month.
      if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) {
        throw badRequest('perd must be a month yyyyMM');
      }
      const data = scoringOf(state);
      return c.json(
        areasOf(data, c.get('user'), Number(perd)).map((a) => ({
          id: a.id,
          area: a.area,
          type: a.type,
          department: a.department,
          areaModel: a.areaModel,
          remarks: a.remarks,
          score: areaScore(data, a),
        })),
      );
    }),
  );

  app.get(
    `${API}/safety/5rscoring/:id`,
    auth,
    handle((c) => {
      const data = scoringOf(state);
      const area = juryArea(data, c.get('user'), pathId(c));
      return c.json({ form: formOf(c, data, area), summary: summaryOf(data, area) });
    }),
  );

  app.post(
    `${API}/safety/5rscoring`,
    auth,
    handle(async (c) => {
      const body = await readJson(c, 'a JSON body is wanted');
      if (!Array.isArray(body) || body.length === 0)
        throw badRequest('a list of answers is wanted');
      // The shape of every answer is checked before any stored data is consulted.
      const answers = body.map(answerBody);
      const data = scoringOf(state);
      const areaIds = new Set(answers.map((a) => a.id));
      if (areaIds.size !== 1) throw badRequest('the answers must all belong to one area');
      const area = juryArea(data, c.get('user'), answers[0]!.id);
      const items = itemsOf(data, area);
      for (const [n, a] of answers.entries()) {
        const item = items.find((i) => i.id === a.evaluationItemId);
        if (!item) throw badRequest(`answer ${n}: item ${a.evaluationItemId} is not of this area`);
        const option = item.options?.find((o) => o.id === a.evaluationScoreId);
        // An item without options ends here too, since it has nothing to choose from.
        if (!option)
          throw badRequest(`answer ${n}: option ${a.evaluationScoreId} is not of item ${item.id}`);
        // The client sends the score along, but it must equal that of the option. Only the option
        // id is stored.
        if (option.score !== a.score)
          throw badRequest(`answer ${n}: score must be ${option.score}`);
      }
      const answered = new Set(answers.map((a) => a.evaluationItemId));
      // The first comparison finds repeats, the second gaps. For three items, two answers give 2
      // against 3, and four answers with one repeated give 3 against 4.
      if (answered.size !== answers.length || answered.size !== items.length) {
        throw badRequest('every item of the area must be answered once');
      }
      // Changes begin only after all checks have passed, so a refused submission leaves the stored
      // answers as they were.
      for (const a of answers) {
        const previous = answerOf(data, area.id, a.evaluationItemId);
        data.answers = data.answers.filter((x) => x !== previous);
        // The scoring id that was sent is dropped for the next number, and the former id no longer
        // finds an answer. Photos move over from the previous answer, or start empty.
        data.answers.push({
          scoringId: ++data.lastScoringId,
          areaId: area.id,
          itemId: a.evaluationItemId,
          optionId: a.evaluationScoreId,
          remarks: a.remarks,
          photos: previous?.photos ?? [],
        });
      }
      return c.json({ form: formOf(c, data, area) });
    }),
  );

  app.post(
    `${API}/safety/5rscoring/photo/:scoringId`,
    auth,
    handle(async (c) => {
      const data = scoringOf(state);
      const scoringId = pathId(c, 'scoringId');
      const answer = data.answers.find((a) => a.scoringId === scoringId);
      const area = answer && data.areas.find((a) => a.id === answer.areaId);
      // An unknown scoring id and an answer in another jury member's area get the same 404, before
      // the body is read.
      if (!answer || area?.jury !== c.get('user'))
        throw notFound(`Scoring ${scoringId} tidak ditemukan`);
      const form = await readForm(c, 'a multipart body with the part "file" is wanted');
      const file = form.get('file');
      if (!(file instanceof File)) throw badRequest('the part "file" is wanted');
      // The leading bytes decide, not the file name or the type the client claims.
      if (!sniffImageType(new Uint8Array(await file.arrayBuffer()))) {
        throw badRequest('the file is not a picture');
      }
      const { key } = await storePicture(state, 'scoring', `scoring-${scoringId}`, file);
      // Older photos stay in the list. `formOf` shows only as many of the newest as the item has
      // room for.
      answer.photos.push(key);
      return c.body(null, 200);
    }),
  );
}
