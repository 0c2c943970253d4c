// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { API, fieldsOf, mockServerFixture, photo, sentFile } from '@/testing/repositories';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { FORM_TEXTS, SUCCESS, SafetyPatrolFormCubit } from './safety_patrol_form_cubit';

const fx = mockServerFixture();
const VARIABLE = `${API}/safety/variable`;
const LOCATIONS = `${API}/safety/common-details`;
const PATROL = `${API}/safety/patrol`;

let dao: ErrorLogDao;
let repository: SafetyRepository;
let cubit: SafetyPatrolFormCubit;

/**
 * Compares the whole path, without the query, so calls to a path that merely starts the same are
 * not counted.
 */
const requestsTo = (path: string) => fx.requests().filter((r) => r.path === path);
/**
 * Waits for the first row, so that a report written after the cubit's method has returned is still
 * seen.
 */
const reports = async () => {
  await vi.waitFor(async () => expect((await dao.all()).length).toBeGreaterThan(0));
  return dao.all();
};

/** Holds back the answer of the next call of `method` (the request itself goes out). */
function holdNextReply(method: 'getLocationsById' | 'createSafetyPatrol') {
  // Bound to the repository because the function is later called on its own and would otherwise
  // lose its `this`.
  const original = repository[method].bind(repository) as (...a: unknown[]) => Promise<unknown>;
  let release!: () => void;
  // The executor runs at once, so `release` is set before the function returns it, as the `!` on
  // its declaration promises.
  const gate = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  // Overrides the method on this one instance; the next test builds a new repository and is not
  // affected.
  (repository as unknown as Record<string, unknown>)[method] = async (...args: unknown[]) => {
    // Starts the real call before the gate, so the server sees the request while the cubit is
    // still waiting.
    const result = original(...args);
    // Later calls pass straight through. That lets a second call overtake the first, which is the
    // order the tests need.
    if (!first) return result;
    first = false;
    await gate;
    return result;
  };
  return release;
}

beforeEach(async () => {
  dao = new ErrorLogDao(await openTestDatabase());
  repository = new SafetyRepository();
  cubit = new SafetyPatrolFormCubit(dao, repository);
});

describe('SafetyPatrolFormCubit options', () => {
  it('starts a finding of status "O" and reads every option list of the form', async () => {
    // Before `initial` the cubit counts as loading, takes the location as typed text and has no
    // finding yet.
    expect(cubit.state).toMatchObject({ isLoading: true, textLocation: true, data: null });
    await cubit.initial();
    expect(requestsTo(VARIABLE).map((r) => r.rawQuery)).toEqual(['&entity=MC000090']);
    const state = cubit.state;
    // The JSON holds the present fields alone, so this also proves that nothing but the status is
    // filled in.
    expect(state.data?.toJson()).toEqual({ status: 'O' });
    expect(state).toMatchObject({ isLoading: false, errorMessage: null, textLocation: false });
    expect(state.locationCategories?.[1]).toEqual(new DropdownModel(2, 'Gudang'));
    expect(state.findings?.map((f) => f.label)).toEqual([
      'Unsafe Behavior',
      'Unsafe Condition',
      'Near Miss',
    ]);
    expect(state.types?.[0]).toEqual(new DropdownModel(1, 'Patrol Rutin'));
    expect(state.unsafeBehaviors).toHaveLength(3);
    expect(state.unsafeObjects).toHaveLength(4);
    expect(state.unsafeConditions).toHaveLength(4);
    expect(state.risks).toHaveLength(3);
    expect(state.categories).toHaveLength(3);
    // The cast removes the readonly type so that the push compiles. It must then fail at run time,
    // which shows that the list itself cannot be changed.
    expect(() => (state.findings as DropdownModel<number>[]).push(state.findings![0]!)).toThrow();
  });

  // The number 1 alone means a typed location. The text '1', 0 and an absent setting all mean one
  // chosen from a list.
  it.each([
    [{ location: 1 }, true],
    [{ location: 0 }, false],
    [{ location: '1' }, false],
    [{}, false],
  ])('reads the location setting of %j as typed: %s', async (reply, typed) => {
    fx.reply(VARIABLE, JSON.stringify({ locations: [], ...reply }));
    await cubit.initial();
    expect(cubit.state.textLocation).toBe(typed);
    // An empty list gives none, not an empty list; an absent one none too.
    expect(cubit.state.locationCategories).toBeNull();
    expect(cubit.state.types).toBeNull();
  });

  // A 401 and a 500 have texts of their own, and the remaining faults share one. Its last cases
  // answer 200 with a body that cannot be used: plain text, an object where a list belongs, and an
  // id that is text instead of a number.
  it.each([
    {
      fault: { status: 401 },
      message: 'Request to resource is not authorized',
      userMessage: 'Request to resource is not authorized',
      level: 1,
    },
    {
      fault: { status: 500, body: 'down' },
      message: FORM_TEXTS.initialServer,
      userMessage: 'Tidak dapat terhubung dengan server',
      level: 2,
    },
    ...[
      { status: 400, body: 'bad' },
      { status: 403, body: 'no' },
      { status: 404, body: 'gone' },
      { drop: true },
      { status: 200, body: 'not json', contentType: 'text/plain' },
      { status: 200, body: '{"findings": {"id": 1}}', contentType: 'application/json' },
      {
        status: 200,
        body: '{"risks": [{"id": "1", "label": "x"}]}',
        contentType: 'application/json',
      },
    ].map((fault) => ({
      fault,
      message: FORM_TEXTS.initialOther,
      userMessage: 'Telah terjadi kesalahan aplikasi',
      level: 2,
    })),
  ])('tells an options failure $fault', async ({ fault, message, userMessage, level }) => {
    fx.server.state.faults.add({ path: VARIABLE, ...fault });
    await cubit.initial();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: message });
    expect((await reports())[0]).toMatchObject({
      userMessage,
      level,
      menu: 'MC000090',
      menuName: 'SAFETY PATROL FORM',
      payload: null,
    });
  });
});

describe('SafetyPatrolFormCubit locations', () => {
  // Runs after the outer setup, so these tests start with the options loaded and a finding in the
  // state.
  beforeEach(async () => {
    await cubit.initial();
  });

  it('replaces the locations of a new category and clears the chosen location', async () => {
    await cubit.locationChanged(1);
    // Location 12 is picked under category 1. It must be gone once category 3 is chosen, or the
    // finding would pair a category with a location from another one.
    cubit.dataChange(cubit.state.data!.copyWith({ locationId: 12 }));
    await cubit.locationChanged(3);
    expect(requestsTo(LOCATIONS).map((r) => r.rawQuery)).toEqual([
      '&id=1&pageSize=20',
      '&id=3&pageSize=20',
    ]);
    expect(cubit.state.unsafeLocations?.map((l) => l.label)).toEqual([
      'Lobby',
      'Ruang Rapat',
      'Kantin',
    ]);
    expect(cubit.state.data?.toJson()).toEqual({ locationCategoryId: 3, status: 'O' });
  });

  it('on a failed load keeps the category and drops the old locations and location', async () => {
    await cubit.locationChanged(1);
    cubit.dataChange(cubit.state.data!.copyWith({ locationId: 12 }));
    // Added after the first category has loaded, so the failure hits the second choice while old
    // locations and a chosen one are there to be dropped.
    fx.server.state.faults.add({ path: LOCATIONS, status: 500, body: 'x' });
    await cubit.locationChanged(2);
    expect(cubit.state).toMatchObject({ errorMessage: FORM_TEXTS.location, isLoading: false });
    expect(cubit.state.unsafeLocations).toBeNull();
    expect(cubit.state.data?.toJson()).toEqual({ locationCategoryId: 2, status: 'O' });
    expect((await reports())[0]).toMatchObject({
      userMessage: 'Terjadi error saat memilih kategori lokasi',
      payload: '{"locationCategory":2}',
      level: 2,
    });
  });

  it('applies only the answer to the latest category choice', async () => {
    const release = holdNextReply('getLocationsById');
    const first = cubit.locationChanged(1);
    // Makes sure the request for category 1 is out, and so is the held one, before category 2 is
    // chosen.
    await vi.waitFor(() => expect(requestsTo(LOCATIONS)).toHaveLength(1));
    await cubit.locationChanged(2);
    // The answer for category 1 now arrives last. Applied blindly it would replace locations 21
    // and 22 under category 2, so it has to be ignored.
    release();
    await first;
    expect(cubit.state.data?.locationCategoryId).toBe(2);
    expect(cubit.state.unsafeLocations?.map((l) => l.value)).toEqual([21, 22]);
  });
});

describe('SafetyPatrolFormCubit checks and photos', () => {
  // Each row lists the fields set, the overall result and the flags for finding type, risk and
  // category. Without a risk the result is false, yet the other two flags stay true, so the form
  // can mark the one missing field.
  it.each([
    [{ findingTypeId: 1, riskId: 2, findingCategoryId: 3 }, true, [true, true, true]],
    [{ findingTypeId: 1, findingCategoryId: 3 }, false, [true, false, true]],
    [{}, false, [false, false, false]],
  ])('checks %j', async (fields, valid, flags) => {
    await cubit.initial();
    cubit.dataChange(cubit.state.data!.copyWith(fields));
    expect(cubit.validate()).toBe(valid);
    const { findingValid, riskValid, categoryValid } = cubit.state;
    expect([findingValid, riskValid, categoryValid]).toEqual(flags);
  });

  const files = (...names: string[]) => names.map((name) => photo(name) as File);
  // Rows give the photos held, those picked and those kept. Two held and three picked keep a, b, c
  // and d, while e passes the limit of four; a full list takes nothing more.
  it.each([
    [[], ['a', 'b'], ['a', 'b']],
    [
      ['a', 'b'],
      ['c', 'd', 'e'],
      ['a', 'b', 'c', 'd'],
    ],
    [['a', 'b', 'c', 'd'], ['e'], ['a', 'b', 'c', 'd']],
    [[], ['a', 'b', 'c', 'd', 'e', 'f'], ['a', 'b', 'c', 'd']],
  ])('keeps %j and adds of %j at most four: %j', (held, picked, kept) => {
    // Left out for an empty list, so those rows start from the cubit's untouched state.
    if (held.length) cubit.pickImage(files(...held));
    cubit.pickImage(files(...picked));
    expect(cubit.state.rawFiles?.map((f) => f.name)).toEqual(kept);
  });

  it('deletes a photo by its position and drops the photos on a new start', async () => {
    cubit.pickImage(files('a', 'b'));
    // The position counts in the current list, so b moves up to the first place.
    cubit.deleteImage(0);
    expect(cubit.state.rawFiles?.map((f) => f.name)).toEqual(['b']);
    await cubit.initial();
    expect(cubit.state.rawFiles).toBeNull();
  });
});

describe('SafetyPatrolFormCubit submit', () => {
  beforeEach(async () => {
    await cubit.initial();
    // Forgets the option requests made by `initial`, leaving the journal to the submission.
    fx.server.state.journal.clear();
  });

  // Sets eight fields on top of the status "O" from `initial`, which gives the nine fields
  // expected in the request below.
  const fill = () =>
    cubit.dataChange(
      cubit.state.data!.copyWith({
        locationCategoryId: 1,
        locationId: 13,
        typeId: 2,
        description: 'Oli tumpah',
        findingTypeId: 1,
        behaviorId: 2,
        riskId: 3,
        findingCategoryId: 1,
      }),
    );

  it('sends the present fields as text and one "picture" part per photo', async () => {
    fill();
    // The first name carries a folder, and the part is expected as `one.jpg`: the folder is not
    // sent.
    cubit.pickImage([photo('DCIM/one.jpg') as File, photo('two.png') as File]);
    await cubit.submit();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: SUCCESS });
    const [sent] = requestsTo(PATROL);
    expect(sent!.fields).toEqual(
      fieldsOf([
        ['locationId', '13'],
        ['locationCategoryId', '1'],
        ['description', 'Oli tumpah'],
        ['findingTypeId', '1'],
        ['behaviorId', '2'],
        ['riskId', '3'],
        ['findingCategoryId', '1'],
        ['typeId', '2'],
        ['status', 'O'],
      ]),
    );
    expect(sent!.files).toEqual([sentFile('one.jpg'), sentFile('two.png')]);
    // A successful submission leaves the photos in the state; a new `initial` is what drops them.
    expect(cubit.state.rawFiles).toHaveLength(2);
  });

  it('sends no picture part without photos, and one request while one runs', async () => {
    fill();
    const release = holdNextReply('createSafetyPatrol');
    const first = cubit.submit();
    // Called while the first answer is held back. This call has to return without sending: a
    // second request would not be held and would show up in the count.
    await cubit.submit();
    release();
    await first;
    expect(requestsTo(PATROL)).toHaveLength(1);
    expect(requestsTo(PATROL)[0]!.files).toEqual([]);
  });

  // Each row gives the fault, the screen text, the text in the report and its level. The last two
  // texts differ for most faults, as the report is kept apart from what the user reads.
  it.each([
    [{ status: 401 }, 'Unauthorized', 'Unauthorized', 1],
    [
      { status: 400, body: 'lokasi salah' },
      FORM_TEXTS.submitInvalid,
      'Terdapat kesalahan pada input yang anda kirim',
      1,
    ],
    [{ drop: true }, FORM_TEXTS.submitNetwork, 'Tidak dapat terhubung dengan server', 0],
    [{ status: 500, body: 'x' }, FORM_TEXTS.submitServer, 'Telah terjadi kesalahan pada server', 2],
    [{ status: 403, body: 'x' }, FORM_TEXTS.submitOther, 'Telah terjadi kesalahan aplikasi', 2],
  ])('tells a failed submission %j each time', async (fault, message, userMessage, level) => {
    fill();
    // Fails twice in the same way, because an unchanged message might not be noticed by a listener
    // the second time.
    for (let i = 0; i < 2; i++) {
      fx.server.state.faults.add({ path: PATROL, ...fault });
      const states: (string | null)[] = [];
      const stop = cubit.subscribe((s) => states.push(s.errorMessage));
      await cubit.submit();
      stop();
      // Both rounds must first clear the message and then set it. The list also shows that
      // subscribing does not deliver the current state, which would add a third entry.
      expect(states).toEqual([null, message]);
    }
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: message });
    expect(cubit.state.data?.description).toBe('Oli tumpah');
    const [report] = await reports();
    expect(report).toMatchObject({ userMessage, level, menu: 'MC000090' });
    // For invalid input the server's own answer has to reach the report, although the screen shows
    // a general text.
    if ('body' in fault && fault.status === 400) expect(report!.errorMessage).toBe('lokasi salah');
  });
});
