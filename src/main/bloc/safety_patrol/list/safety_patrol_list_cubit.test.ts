// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { LIST_TEXTS, SafetyPatrolListCubit, isLastPage } from './safety_patrol_list_cubit';

const fx = mockServerFixture();
const VARIABLE = `${API}/safety/variable`;
const PATROL = `${API}/safety/patrol`;

let dao: ErrorLogDao;
let repository: SafetyRepository;
let cubit: SafetyPatrolListCubit;

/**
 * Keeps the page requests apart from the option request, in the order sent, so counts and queries
 * can be asserted on pages alone.
 */
const pages = () => fx.requests().filter((r) => r.path === PATROL);
const ids = () => cubit.state.data?.map((p) => p.id);
/**
 * The cubit hands a report to the DAO without awaiting the insert, so this polls until a row
 * exists; reading straight after an action could find the table empty.
 */
const reports = async () => {
  await vi.waitFor(async () => expect((await dao.all()).length).toBeGreaterThan(0));
  return dao.all();
};

/** Holds back the answer of the next page request (the request itself goes out). */
function holdNextPage() {
  // Bound before the method is replaced on this instance, so the wrapper can still reach the real
  // repository without calling itself.
  const original = repository.getSafetyPatrols.bind(repository);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  // Just the first call waits at the gate; later ones answer straight away, which lets a newer
  // query finish before the held one.
  repository.getSafetyPatrols = async (params) => {
    const result = original(params);
    if (!first) return result;
    first = false;
    await gate;
    return result;
  };
  return release;
}

/** What the screen does at its start: `started` and `fetch` side by side. */
async function init() {
  // The order matters: `started` runs synchronously up to its first await, so the query is already
  // reset to page 1 when `fetch` reads the state.
  await Promise.all([cubit.started(), cubit.fetch()]);
}

/** Runs a next page through its wait. */
async function nextPage() {
  // Not awaited yet, because the pause before the request depends on the fake clock that the next
  // line moves.
  const done = cubit.fetch({ nextPage: true });
  await vi.advanceTimersByTimeAsync(1500);
  await done;
}

beforeEach(async () => {
  // Only `setTimeout` is faked. With `shouldAdvanceTime` the fake clock also follows real time, so
  // a timeout that no test advances by hand still fires.
  vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
  dao = new ErrorLogDao(await openTestDatabase());
  repository = new SafetyRepository();
  cubit = new SafetyPatrolListCubit(dao, repository);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SafetyPatrolListCubit', () => {
  it('starts with the options of the form and the first page of the list', async () => {
    await init();
    const variables = fx.requests().filter((r) => r.path === VARIABLE);
    // The options are asked for under the form's entity, MC000090, while the pages below use the
    // list's own, MC000091.
    expect(variables.map((r) => r.rawQuery)).toEqual(['&entity=MC000090']);
    expect(pages().map((r) => r.rawQuery)).toEqual(['&pageNumber=1&pageSize=10&entity=MC000091']);
    const state = cubit.state;
    expect(state).toMatchObject({
      isLoading: false,
      isFetching: false,
      errorMessage: null,
      lastPage: false,
      role: 'A',
      totalItems: fx.tables.safety.patrols.length,
      params: { pageNumber: '1', pageSize: '10', entity: 'MC000091' },
    });
    expect(ids()).toHaveLength(10);
    expect(state.statuses).toEqual([
      new DropdownModel('O', 'Open'),
      new DropdownModel('C', 'Close'),
    ]);
    expect(state.organizations?.[0]).toEqual(new DropdownModel('HSE', 'HSE Department'));
    expect(state.locations?.[0]).toEqual(new DropdownModel(1, 'Area Produksi'));
    expect(state.types).toHaveLength(3);
  });

  it('leaves the role "R" and the patrol types absent when the options hold none', async () => {
    // An empty array stays an empty list, whereas a missing key becomes null; a missing role falls
    // back to "R".
    fx.reply(VARIABLE, JSON.stringify({ findings: [] }));
    await init();
    expect(cubit.state).toMatchObject({ role: 'R', types: null, findingTypes: [] });
  });

  // Columns: next page, page, total pages, findings, result. Three findings on a first page end
  // nothing; page 3 of 3 with a full 10 doesn't either, so page 4 is asked for and ends the list.
  // Page 2 of 5 with 7 ends it for being short.
  it.each([
    [false, 1, 1, 3, false],
    [true, 2, 1, 10, true],
    [true, 3, 3, 10, false],
    [true, 4, 3, 10, true],
    [true, 2, 5, 7, true],
  ])('next page %s, page %i of %i with %i findings: last page %s', (next, page, total, n, last) => {
    expect(isLastPage(next, page, total, n)).toBe(last);
  });

  it('loads the next pages after the wait until the end, then asks for nothing', async () => {
    const total = fx.tables.safety.patrols.length;
    await init();
    await nextPage();
    expect(pages().at(-1)!.rawQuery).toBe('&pageNumber=2&pageSize=10&entity=MC000091');
    expect(cubit.state).toMatchObject({ lastPage: false, params: { pageNumber: '2' } });
    expect(new Set(ids()).size).toBe(20);
    while (!cubit.state.lastPage) await nextPage();
    expect(new Set(ids()).size).toBe(total);
    const asked = pages().length;
    // No timer is advanced here: with data loaded and `lastPage` set, `fetch` returns before it
    // reaches the pause.
    await cubit.fetch({ nextPage: true });
    expect(pages()).toHaveLength(asked);
  });

  it('sends a search at once while a page runs, and ends on the newest query', async () => {
    await init();
    const release = holdNextPage();
    const first = cubit.onSearch('Lantai');
    // Waits until the first search has really gone out (request 1 is the initial page), so the
    // second search overtakes a running request rather than an unsent one.
    await vi.waitFor(() => expect(pages()).toHaveLength(2));
    await cubit.onSearch('Lantai licin');
    // Released after the newer result is stored, the order in which a stale reply would overwrite
    // it if its ticket still counted.
    release();
    await first;
    expect(pages().map((r) => r.query.filter?.[0])).toEqual([undefined, 'Lantai', 'Lantai licin']);
    expect(cubit.state.params?.filter).toBe('Lantai licin');
    expect(cubit.state.data?.every((p) => p.description?.includes('Lantai licin'))).toBe(true);
  });

  it('drops a next page whose wait ends after a newer query', async () => {
    await init();
    const waiting = cubit.fetch({ nextPage: true });
    await cubit.onSearch('Tangga');
    await vi.advanceTimersByTimeAsync(1500);
    await waiting;
    // Both requests are first pages, from the start and from the search; the waiting page 2 was
    // never sent.
    expect(pages().map((r) => r.query.pageNumber?.[0])).toEqual(['1', '1']);
    expect(cubit.state.params?.filter).toBe('Tangga');
  });

  it('keeps a filter chosen while a page loads', async () => {
    await init();
    const release = holdNextPage();
    // An empty search removes the text filter but still reloads page 1, giving a running request
    // for the filter change to overlap.
    const loading = cubit.onSearch('');
    // Risk 0 checks that a falsy choice is kept, as the text "0", instead of being treated as no
    // filter.
    cubit.onFilterChanged({ type: 3, risk: 0 });
    release();
    await loading;
    expect(cubit.state.params).toEqual({
      pageNumber: '1',
      pageSize: '10',
      entity: 'MC000091',
      type: '3',
      risk: '0',
    });
    // Choosing filters sends nothing by itself; they go out with the search that follows.
    expect(pages()).toHaveLength(2);
    await cubit.onSearch('a & b');
    expect(pages().at(-1)!.rawQuery).toBe(
      '&pageNumber=1&pageSize=10&entity=MC000091&type=3&risk=0&filter=a%20%26%20b',
    );
    // A restart replaces the whole query, so type, risk and search text go, and so does the
    // entity, which returns to `params` only with a page reply.
    await cubit.started();
    expect(cubit.state.params).toEqual({ pageNumber: '1', pageSize: '10' });
  });

  it('asks a failed next page again on retry and appends it once', async () => {
    await init();
    fx.server.state.faults.add({ path: PATROL, drop: true });
    await nextPage();
    // A failure clears `isLoading` but not `isFetching`, and the page number stays 1 because it
    // moves only when a page succeeds.
    expect(cubit.state).toMatchObject({
      isFetching: true,
      errorMessage: LIST_TEXTS.network,
      params: { pageNumber: '1' },
    });
    expect(ids()).toHaveLength(10);
    // While the failure shows a scroll asks for nothing.
    await nextPage();
    expect(pages()).toHaveLength(2);
    // The failed page is remembered by the request tracker, so the plain `fetch` inside `retry`
    // asks for page 2 again, not page 1 or 3.
    await cubit.retry();
    expect(pages().map((r) => r.query.pageNumber?.[0])).toEqual(['1', '2', '2']);
    expect(new Set(ids()).size).toBe(20);
    expect(cubit.state).toMatchObject({ errorMessage: null, params: { pageNumber: '2' } });
    expect((await reports())[0]).toMatchObject({
      userMessage: 'Tidak dapat terhubung dengan server',
      menuName: 'SAFETY PATROLS',
      menu: 'MC000091',
      level: 0,
    });
  });

  it('clears a failure and loads when a search is made', async () => {
    fx.server.state.faults.add({ path: PATROL, status: 500, body: 'down' });
    await init();
    expect(cubit.state).toMatchObject({ errorMessage: 'Internal Server Error : down', data: null });
    // The search has to clear the message before fetching, since `fetch` does nothing while one is
    // set.
    await cubit.onSearch('Tangga');
    expect(cubit.state).toMatchObject({ errorMessage: null, isLoading: false });
    expect(ids()?.length).toBeGreaterThan(0);
  });

  // Columns: fault, text on screen, stored user message, level. Status 403 and a numeric role,
  // despite its 200 reply, both end in the default case.
  it.each([
    [
      { status: 401 },
      'Unauthorized : Request to resource is not authorized',
      'Request to resource is not authorized',
      1,
    ],
    [{ status: 400, body: 'bad' }, 'Invalid Request : bad', 'bad', 1],
    [
      { status: 500, body: 'down' },
      'Internal Server Error : down',
      'Telah terjadi kesalahan pada server',
      2,
    ],
    [
      { drop: true },
      LIST_TEXTS.network,
      'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
      0,
    ],
    [{ status: 403, body: 'no' }, LIST_TEXTS.other, 'Terjadi kesalahan saat inisialisasi', 2],
    [
      { status: 200, body: '{"role": 1}', contentType: 'application/json' },
      LIST_TEXTS.other,
      'Terjadi kesalahan saat inisialisasi',
      2,
    ],
  ])('tells a failure of the options %j', async (fault, message, userMessage, level) => {
    fx.server.state.faults.add({ path: VARIABLE, ...fault });
    await cubit.started();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: message });
    expect((await reports())[0]).toMatchObject({
      userMessage,
      level,
      menuName: 'SAFETY PATROL LIST',
      menu: 'MC000091',
    });
  });

  // Unlike the options, a page failing with 400 falls to the default case at level 2, and a 401
  // shows the bare message without its prefix.
  it.each<[object, string, string, number]>([
    [
      { status: 401 },
      'Request to resource is not authorized',
      'Request to resource is not authorized',
      1,
    ],
    [
      { status: 500, body: 'down' },
      'Internal Server Error : down',
      'Telah terjadi kesalahan pada server',
      2,
    ],
    [{ drop: true }, LIST_TEXTS.network, 'Tidak dapat terhubung dengan server', 0],
    ...[
      { status: 400, body: 'bad' },
      { status: 403, body: 'no' },
      { status: 200, body: 'not json', contentType: 'text/plain' },
      { status: 200, body: '[]', contentType: 'application/json' },
    ].map((fault): [object, string, string, number] => [
      fault,
      LIST_TEXTS.other,
      'Telah terjadi kesalahan saat memuat list safety patrol',
      2,
    ]),
  ])('tells a failure of a page %j', async (fault, message, userMessage, level) => {
    // Runs before the fault is added, so the query is set up and the page request is what fails.
    await cubit.started();
    fx.server.state.faults.add({ path: PATROL, ...fault });
    await cubit.fetch();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isFetching: true,
      errorMessage: message,
    });
    expect((await reports())[0]).toMatchObject({ userMessage, level, menuName: 'SAFETY PATROLS' });
    // The message still shown blocks this second `fetch`, so the request count stays at one.
    await cubit.fetch();
    expect(pages()).toHaveLength(1);
  });
});
