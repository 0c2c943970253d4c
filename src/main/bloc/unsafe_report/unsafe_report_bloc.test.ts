// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { errorLogFixture } from '@/testing/local_database';
import { UnsafeLocationModel } from '@/main/model/unsafe_location/unsafe_location_model';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import {
  API,
  fieldsOf,
  mockServerFixture,
  photo as uploadFile,
  sentFile,
} from '@/testing/repositories';
import { TypeFailure } from '@/toolkit/values/failures';
import {
  UNSAFE_REPORT_TEXTS as TEXTS,
  UnsafeReportBloc,
  readOptions,
  submitCheck,
  type UnsafeReportRepository,
} from './unsafe_report_bloc';
import { UnsafeReportEvent as E } from './unsafe_report_event';
import { UnsafeReportState } from './unsafe_report_state';

const fx = mockServerFixture();
const photo = (name: string) => uploadFile(name) as File;
const log = errorLogFixture();
const SAFETY = `${API}/safety`;

const UB = { id: 1, label: 'Unsafe Behavior', value: 'UB' };
const UC = { id: 2, label: 'Unsafe Condition', value: 'UC' };
const NM = { id: 3, label: 'Near Miss', value: 'NM' };

/** Lets every handler waiting for the in-process server run to its end. */
async function until(bloc: UnsafeReportBloc, done: (s: UnsafeReportState) => boolean) {
  for (let i = 0; i < 200 && !done(bloc.state); i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(done(bloc.state)).toBe(true);
}

function makeBloc(repository: UnsafeReportRepository = new SafetyRepository()) {
  const bloc = new UnsafeReportBloc(log.dao, repository);
  const states: UnsafeReportState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

async function started() {
  const made = makeBloc();
  made.bloc.add(E.started());
  await until(made.bloc, (s) => !s.isLoading);
  return made;
}

/** The form of the demo employee filled for a "UC" report with two photos. */
async function filled() {
  const made = await started();
  const { bloc } = made;
  bloc.add(E.onLocationCategoryChanged(1));
  bloc.add(E.onFindingTypeChanged(UC));
  await until(bloc, (s) => s.unsafeLocations !== null && s.unsafeConditions !== null);
  for (const event of [
    E.onLocationChanged(13),
    E.onDescriptionChanged('Oli tumpah di lorong'),
    E.onConditionChanged(1),
    E.onObjectChanged(3),
    E.onRiskTypeChanged(2),
    E.onFindingCategoryChanged(1),
    E.onPickImage([photo('DCIM/a.png'), photo('b.jpg')]),
    E.onActionPlanChanged('Dipel'),
    E.onStatusChanged('C'),
  ]) {
    bloc.add(event);
  }
  fx.server.state.journal.clear();
  return made;
}

async function storedReports() {
  await log.settle();
  return (await log.dao.all()).map((report) => report.toJson());
}

describe('the start', () => {
  it('publishes a loading state, then the options of the demo employee (role "A")', async () => {
    const { states, bloc } = await started();
    expect(states[0]).toEqual(new UnsafeReportState({ isLoading: true }));
    expect(bloc.state).toMatchObject({
      isLoading: false,
      role: 'A',
      department: 'HSE',
      patrolBy: 0,
      needApproval: true,
      textLocation: false,
      message: null,
    });
    expect(bloc.state.findings).toEqual([UB, UC, NM]);
    expect(bloc.state.locationCategories?.[1]).toEqual(
      new UnsafeLocationModel({ id: 2, name: 'Gudang' }),
    );
    expect(fx.requests().map((r) => [r.path, r.query])).toEqual([
      [`${SAFETY}/variable`, { entity: ['MC000042'] }],
    ]);
  });

  const A = { role: 'A' };
  it.each([
    { reply: { ...A, depts: [{ value: 'PRD' }] }, want: { department: 'PRD', patrolBy: 0 } },
    { reply: A, want: { department: '', patrolBy: 0 } },
    { reply: { ...A, depts: [] }, want: { department: '', patrolBy: 0 } },
    { reply: { ...A, depts: [{ label: 'x' }] }, want: { department: '', patrolBy: 0 } },
    { reply: { role: 'R', depts: [{ value: 'PRD' }] }, want: { department: null, patrolBy: null } },
    { reply: {}, want: { department: null, patrolBy: null, role: null } },
    { reply: { approval: 1, location: 1 }, want: { needApproval: true, textLocation: true } },
    { reply: { approval: '1', location: '1' }, want: { needApproval: false, textLocation: false } },
    { reply: { locations: [] }, want: { locationCategories: null } },
    { reply: { findings: [] }, want: { findings: [] } },
  ])('reads $reply', ({ reply, want }) => {
    expect(readOptions(reply)).toMatchObject(want);
  });

  it.each<[string, unknown]>([
    ['an array', []],
    ['a list that is not a list', { risks: { id: 1 } }],
    ...['findings', 'risks', 'categories', 'patrols', 'depts', 'locations'].map(
      (key): [string, unknown] => [`a null "${key}"`, { [key]: null }],
    ),
    ['a role that is not text', { role: 1 }],
    ['a location without its name', { locations: [{ id: 1 }] }],
    ['a department value that is not text', { role: 'A', depts: [{ value: 7 }] }],
  ])('refuses %s', (_, reply) => {
    expect(() => readOptions(reply)).toThrow(TypeFailure);
  });

  it('keeps a choice made while the options were on their way', async () => {
    fx.server.state.faults.add({ path: `${SAFETY}/variable`, delayMs: 30 });
    const { bloc } = makeBloc();
    bloc.add(E.started());
    bloc.add(E.onRiskTypeChanged(3));
    expect(bloc.state.riskType).toBe(3);
    await until(bloc, (s) => !s.isLoading);
    expect(bloc.state).toMatchObject({ riskType: 3, role: 'A' });
  });

  it('with an empty options reply says so and stores no report', async () => {
    fx.server.state.faults.add({ path: `${SAFETY}/variable`, status: 200, body: '' });
    const { bloc } = await started();
    expect(bloc.state).toEqual(new UnsafeReportState({ message: TEXTS.noOptions }));
    expect(await storedReports()).toEqual([]);
  });
});

const REPORT = { menu: 'MC000042', menuName: 'UNSAFE REPORT FORM', version: '9.9.9-test' };

const FAILURES = [
  {
    failure: '400',
    fault: { status: 400, body: 'entity salah' },
    start: {
      message: 'Invalid Request : entity salah',
      report: { level: 1, userMessage: 'entity salah', errorMessage: 'entity salah' },
    },
    submit: {
      message: 'Invalid Request : entity salah',
      report: { level: 1, userMessage: 'entity salah', payload: null },
    },
  },
  {
    failure: '401',
    fault: { status: 401 },
    start: {
      message: 'Unauthorized : Request to resource is not authorized',
      report: { level: 1, userMessage: 'Request to resource is not authorized' },
    },
    submit: {
      message: 'Unauthorized : Request to resource is not authorized',
      report: { level: 1, payload: null },
    },
  },
  {
    failure: '500',
    fault: { status: 500, body: 'db down' },
    start: {
      message: 'Internal Server Error : db down',
      report: { level: 2, userMessage: TEXTS.serverReport, errorMessage: 'db down' },
    },
    submit: {
      message: TEXTS.serverReport,
      report: { level: 2, userMessage: TEXTS.submitServerReport, errorMessage: 'db down' },
      payload: true,
    },
  },
  {
    failure: 'a dropped connection',
    fault: { drop: true },
    start: {
      message: TEXTS.network,
      report: { level: 0, userMessage: TEXTS.networkReport, exceptionType: 'SocketException' },
    },
    submit: {
      message: TEXTS.network,
      report: { level: 0, userMessage: TEXTS.networkReport, payload: null },
    },
  },
  {
    failure: '403',
    fault: { status: 403, body: 'forbidden' },
    start: {
      message: TEXTS.tryAgain,
      report: { level: 2, userMessage: TEXTS.startReport, exceptionType: 'Exception' },
    },
    submit: {
      message: TEXTS.tryAgain,
      report: {
        level: 2,
        userMessage: TEXTS.submitReport,
        errorMessage: 'Exception: [Unknown error occured, obj : 403]',
      },
      payload: true,
    },
  },
] as const;

describe('failures', () => {
  it.each(FAILURES)('of the start: $failure', async ({ fault, start }) => {
    fx.server.state.faults.add({ path: `${SAFETY}/variable`, ...fault });
    const { bloc } = makeBloc();
    bloc.add(E.onDescriptionChanged('tetap'));
    bloc.add(E.started());
    bloc.add(E.onDescriptionChanged('tetap'));
    await until(bloc, (s) => !s.isLoading);
    expect(bloc.state).toEqual(
      new UnsafeReportState({ desription: 'tetap', message: start.message }),
    );
    const [stored, ...more] = await storedReports();
    expect(more).toEqual([]);
    expect(stored).toMatchObject({ ...REPORT, payload: null, ...start.report });
    expect(stored!.stackTrace).toBeTruthy();
  });

  it('of the start: a reply that is no JSON', async () => {
    fx.reply(`${SAFETY}/variable`, '<html>');
    const { bloc } = await started();
    expect(bloc.state.message).toBe(TEXTS.tryAgain);
    expect(await storedReports()).toMatchObject([{ level: 2, userMessage: TEXTS.startReport }]);
  });

  it.each(FAILURES)('of the submit: $failure', async ({ fault, submit }) => {
    const { bloc } = await filled();
    const before = bloc.state;
    fx.server.state.faults.add({ path: `${SAFETY}/finding`, method: 'POST', ...fault });
    bloc.add(E.onSubmit());
    await until(bloc, (s) => !s.isLoading);
    expect(bloc.state).toEqual(before.copyWith({ message: submit.message }));
    const [stored, ...more] = await storedReports();
    expect(more).toEqual([]);
    expect(stored).toMatchObject({ ...REPORT, ...submit.report });
    if ('payload' in submit) {
      expect(JSON.parse(stored!.payload as string)).toEqual({
        id: 0,
        locationId: 13,
        locationName: '',
        description: 'Oli tumpah di lorong',
        findingTypeId: 2,
        behaviorId: 0,
        conditionId: 1,
        objectId: 3,
        riskId: 2,
        findingCategoryId: 1,
        patrolBy: 0,
        departmentId: 'HSE',
        approval: true,
        action: 'Dipel',
        status: 'C',
      });
    }
  });

  it('of a finding type: a warning with the item, and the sub-lists stay', async () => {
    const { bloc } = await started();
    bloc.add(E.onFindingTypeChanged(UB));
    await until(bloc, (s) => s.unsafeBehaviors !== null);
    fx.server.state.faults.add({ path: `${SAFETY}/common`, status: 500, body: 'x' });
    bloc.add(E.onFindingTypeChanged(UC));
    await until(bloc, (s) => s.message !== null);
    expect(bloc.state).toMatchObject({
      findingType: UC,
      findingName: 'UC',
      message: TEXTS.tryAgain,
    });
    expect(bloc.state.unsafeBehaviors).toHaveLength(3);
    expect(bloc.state.unsafeObjects).toBeNull();
    expect(await storedReports()).toMatchObject([
      {
        ...REPORT,
        level: 1,
        userMessage: TEXTS.findingTypeReport,
        errorMessage: 'Internal Server Error : x',
        payload: JSON.stringify(UC),
      },
    ]);
  });

  it('of a location category: a warning with the id', async () => {
    const { bloc } = await started();
    fx.server.state.faults.add({ path: `${SAFETY}/common-details`, drop: true });
    bloc.add(E.onLocationCategoryChanged(2));
    await until(bloc, (s) => s.message !== null);
    expect(bloc.state).toMatchObject({ locationCategory: 2, message: TEXTS.tryAgain });
    expect(await storedReports()).toMatchObject([
      { level: 1, userMessage: TEXTS.locationCategoryReport, payload: '{"locationCategory":2}' },
    ]);
  });

  it('after the form has closed are still stored, and nothing is published', async () => {
    fx.server.state.faults.add({ path: `${SAFETY}/variable`, status: 500, delayMs: 20 });
    const { bloc, states } = makeBloc();
    bloc.add(E.started());
    await bloc.close();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(states).toHaveLength(1);
    expect(await storedReports()).toMatchObject([{ level: 2 }]);
  });
});

describe('the sub-lists', () => {
  it('of "UB" are the behaviours; of any other code the objects and conditions', async () => {
    const { bloc } = await started();
    bloc.add(E.onFindingTypeChanged(UC));
    await until(bloc, (s) => s.unsafeConditions !== null);
    bloc.add(E.onObjectChanged(2));
    bloc.add(E.onConditionChanged(1));
    bloc.add(E.onFindingTypeChanged(UB));
    expect(bloc.state).toMatchObject({ object: null, condition: null, findingName: 'UB' });
    expect(bloc.state.unsafeObjects).toHaveLength(4);
    await until(bloc, (s) => s.unsafeBehaviors !== null);
    expect([bloc.state.unsafeObjects, bloc.state.unsafeConditions]).toEqual([null, null]);
    bloc.add(E.onFindingTypeChanged(NM));
    await until(bloc, (s) => s.unsafeConditions !== null);
    expect(bloc.state.unsafeBehaviors).toBeNull();
    const names = fx.requests().flatMap((r) => r.query.name ?? []);
    expect(names).toEqual([
      'UNSAFE CONDITION OBJECT',
      'UNSAFE CONDITION CONDITION',
      'UNSAFE BEHAVIOR TYPE',
      'UNSAFE CONDITION OBJECT',
      'UNSAFE CONDITION CONDITION',
    ]);
  });

  it('of a new location category: the location clears at once, the old list stays until the new one', async () => {
    const { bloc } = await started();
    bloc.add(E.onLocationCategoryChanged(1));
    await until(bloc, (s) => s.unsafeLocations !== null);
    bloc.add(E.onLocationChanged(12));
    bloc.add(E.onLocationCategoryChanged(2));
    expect(bloc.state).toMatchObject({ locationCategory: 2, location: null });
    expect(bloc.state.unsafeLocations).toHaveLength(4);
    await until(bloc, (s) => s.unsafeLocations?.length === 2);
    const sent = fx.requests().filter((r) => r.path === `${SAFETY}/common-details`);
    expect(sent.map((r) => r.query)).toEqual([
      { id: ['1'], pageSize: ['20'] },
      { id: ['2'], pageSize: ['20'] },
    ]);
  });
});

/** A repository whose answers the test gives, in any order. */
function deferredRepository() {
  const waiting: { what: string; resolve: (value: unknown) => void }[] = [];
  const ask = (what: string) =>
    new Promise<never>((resolve) => waiting.push({ what, resolve: resolve as never }));
  const answer = async (what: string, value: unknown) => {
    const at = waiting.findIndex((w) => w.what === what);
    expect(at, `a request for ${what}`).toBeGreaterThanOrEqual(0);
    waiting.splice(at, 1)[0]!.resolve(value);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const repository: UnsafeReportRepository = {
    getVariables: () => ask('variables'),
    getCommon: (name) => ask(name),
    getLocationsById: (id) => ask(`locations ${String(id)}`),
    createUsafeReport: () => ask('create'),
  };
  return { repository, answer };
}

describe('late answers for an older choice', () => {
  it('of a finding type are dropped', async () => {
    const fake = deferredRepository();
    const { bloc } = makeBloc(fake.repository);
    bloc.add(E.onFindingTypeChanged(UC));
    bloc.add(E.onFindingTypeChanged(UB));
    await fake.answer('UNSAFE BEHAVIOR TYPE', [{ id: 9, label: 'Lari' }]);
    expect(bloc.state.unsafeBehaviors).toEqual([{ id: 9, label: 'Lari' }]);
    await fake.answer('UNSAFE CONDITION OBJECT', [{ id: 1, label: 'Mesin' }]);
    expect(bloc.state).toMatchObject({ findingType: UB, unsafeObjects: null });
    expect(bloc.state.unsafeBehaviors).toEqual([{ id: 9, label: 'Lari' }]);
  });

  it('of a location category are dropped, also after a restart', async () => {
    const fake = deferredRepository();
    const { bloc } = makeBloc(fake.repository);
    bloc.add(E.onLocationCategoryChanged(1));
    bloc.add(E.onLocationCategoryChanged(2));
    await fake.answer('locations 2', [{ id: 21, label: 'Gudang Bahan Baku' }]);
    await fake.answer('locations 1', [{ id: 11, label: 'Line 1' }]);
    expect(bloc.state).toMatchObject({ locationCategory: 2 });
    expect(bloc.state.unsafeLocations).toEqual([{ id: 21, label: 'Gudang Bahan Baku' }]);

    bloc.add(E.onLocationCategoryChanged(3));
    bloc.add(E.started());
    await fake.answer('locations 3', [{ id: 31, label: 'Lobby' }]);
    expect(bloc.state).toEqual(new UnsafeReportState({ isLoading: true }));
  });
});

describe('photos', () => {
  const files = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => photo(`p${from + i}.jpg`));
  it.each([
    { held: 0, picked: 5, count: 0, message: TEXTS.photoLimit },
    { held: 4, picked: 1, count: 4, message: TEXTS.photoLimit },
    { held: 3, picked: 2, count: 3, message: TEXTS.photoLimit },
    { held: 3, picked: 1, count: 4, message: null },
    { held: 2, picked: 0, count: 2, message: null },
  ])(
    '$held held and $picked picked: $count, message $message',
    ({ held, picked, count, message }) => {
      const { bloc } = makeBloc();
      const first = files(held);
      if (held) bloc.add(E.onPickImage(first));
      bloc.add(E.showMessage('old'));
      const more = files(picked, held);
      bloc.add(E.onPickImage(more));
      expect(bloc.state.rawFiles ?? []).toEqual(count > held ? [...first, ...more] : first);
      expect(bloc.state.rawFiles?.length ?? 0).toBe(count);
      expect(bloc.state.message).toBe(message);
    },
  );

  it('removes the one at the given position', () => {
    const { bloc } = makeBloc();
    const [a, b, c] = files(3);
    bloc.add(E.onPickImage([a!, b!, c!]));
    bloc.add(E.removeImage(1));
    expect(bloc.state.rawFiles).toEqual([a, c]);
  });
});

describe('the submit', () => {
  const chosen = { findingType: NM, findingName: 'NM', riskType: 1, findingCategory: 1 };
  it.each([
    { state: {}, failed: 'findingType' },
    { state: { ...chosen, findingType: null }, failed: 'findingType' },
    { state: { ...chosen, riskType: null }, failed: 'riskType' },
    { state: { ...chosen, findingCategory: null }, failed: 'findingCategory' },
    { state: { ...chosen, riskType: null, findingCategory: null }, failed: 'riskType' },
    { state: { ...chosen, findingName: 'UC' }, failed: 'findingType' },
    { state: { ...chosen, findingName: 'UC', object: 2 }, failed: null },
    { state: { ...chosen, findingName: 'UC', condition: 2 }, failed: null },
    { state: { ...chosen, findingName: 'UB' }, failed: 'findingType' },
    { state: { ...chosen, findingName: 'UB', behavior: 1 }, failed: null },
    { state: chosen, failed: null },
  ])('checks $state: $failed', ({ state, failed }) => {
    expect(submitCheck(new UnsafeReportState(state))).toBe(failed);
  });

  it('refused: the message and the failed section, nothing sent', () => {
    const fake = deferredRepository();
    const { bloc } = makeBloc(fake.repository);
    bloc.add(E.onRiskTypeChanged(1));
    bloc.add(E.onSubmit());
    expect(bloc.state).toMatchObject({ message: TEXTS.validation, validationError: 'findingType' });
  });

  it('sends the 15 fields in order and the photos, then a fresh form with the lists', async () => {
    const { bloc, states } = await filled();
    bloc.add(E.onSubmit());
    bloc.add(E.onSubmit());
    expect(bloc.state).toMatchObject({ isLoading: true, validationError: null });
    await until(bloc, (s) => !s.isLoading);
    const posts = fx.requests().filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]!.fields).toEqual(
      fieldsOf([
        ['id', '0'],
        ['locationId', '13'],
        ['locationName', ''],
        ['description', 'Oli tumpah di lorong'],
        ['findingTypeId', '2'],
        ['behaviorId', '0'],
        ['conditionId', '1'],
        ['objectId', '3'],
        ['riskId', '2'],
        ['findingCategoryId', '1'],
        ['patrolBy', '0'],
        ['departmentId', 'HSE'],
        ['approval', 'true'],
        ['action', 'Dipel'],
        ['status', 'C'],
      ]),
    );
    expect(posts[0]!.files).toEqual([sentFile('a.png'), sentFile('b.jpg')]);
    const before = states.at(-2)!;
    expect(bloc.state).toEqual(
      new UnsafeReportState({
        locationCategories: before.locationCategories,
        unsafeLocations: before.unsafeLocations,
        findings: before.findings,
        categories: before.categories,
        risks: before.risks,
        role: 'A',
        patrols: before.patrols,
        departments: before.departments,
        message: TEXTS.success,
      }),
    );
    expect(fx.tables.safety.findings[0]).toMatchObject({
      description: 'Oli tumpah di lorong',
      status: 'C',
    });
  });

  it('a finding type without a whole-number id fails as unclassified, with only "approval"', async () => {
    const { bloc } = makeBloc(deferredRepository().repository);
    for (const event of [
      E.onFindingTypeChanged({ id: '2', label: 'x', value: 'NM' }),
      E.onRiskTypeChanged(1),
      E.onFindingCategoryChanged(1),
      E.onDescriptionChanged('d'),
      E.onSubmit(),
    ]) {
      bloc.add(event);
    }
    await until(bloc, (s) => !s.isLoading);
    expect(bloc.state.message).toBe(TEXTS.tryAgain);
    expect(await storedReports()).toMatchObject([
      { level: 2, userMessage: TEXTS.submitReport, payload: '{"approval":false}' },
    ]);
  });
});
