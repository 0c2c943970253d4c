// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import type { Fault } from '../../../../../mock-server/core/faults';
import type { PageResult } from '@/main/data/base_http';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { SafetyToolsListCubit, type SafetyToolsListSource } from './safety_tools_list_cubit';
import type { SafetyToolsListState } from './safety_tools_list_state';

/**
 * Tests below compare the whole list of recorded requests, so they depend on each test starting
 * with an empty record.
 */
const fx = mockServerFixture();
const LIST = `${API}/safety/tools`;
const OPTIONS = `${API}/safety/variable`;

let dao: ErrorLogDao;

beforeEach(async () => {
  // A new log for each test: the failure cases expect exactly one stored report.
  dao = new ErrorLogDao(await openTestDatabase());
});

afterEach(() => {
  // The paging tests switch to fake timers; the tests against the server need real ones.
  vi.useRealTimers();
});

/** The screen's start: `started()` and, without waiting, `fetch()`. */
async function init(cubit: SafetyToolsListCubit): Promise<void> {
  // The order matters: started() sets the first-page query before its first await, and fetch()
  // reads that query as soon as it is called.
  await Promise.all([cubit.started(), cubit.fetch()]);
}

type FaultFields = Omit<Fault, 'path'>;
/** A failure: its name, the path it hits, the fault, the text shown and the stored report. */
type FailureCase = [string, string, FaultFields, string, Record<string, unknown>];

/**
 * Levels are 0 for info, 1 for warning and 2 for critical. The list's verdict gives 400 no row of
 * its own, so 400, 403, 404 and unreadable replies all end in the last row: a general text on the
 * screen and the list's own text in the report.
 */
const FAILURES: FailureCase[] = [
  [
    'a 401 to the options',
    OPTIONS,
    { status: 401 },
    'Unauthorized : Request to resource is not authorized',
    {
      level: 1,
      userMessage: 'Request to resource is not authorized',
      exceptionType: 'UnauthorizedException',
    },
  ],
  [
    'a 500 to the page',
    LIST,
    { status: 500, body: 'boom' },
    'Internal Server Error : boom',
    { level: 2, userMessage: 'Telah terjadi kesalahan pada server' },
  ],
  [
    'a dropped connection',
    LIST,
    { drop: true },
    'Tidak dapat terhubung dengan server, harap cek jaringan anda',
    { level: 0, userMessage: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server' },
  ],
  ...(
    [
      ['a 400 to the page', { status: 400, body: 'bad' }],
      ['a 403 to the page', { status: 403, body: 'no' }],
      ['a 404 to the page', { status: 404, body: 'gone' }],
      ['a page that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
      [
        'a page without its "pagination" header',
        { status: 200, body: '[]', contentType: 'application/json' },
      ],
    ] satisfies [string, FaultFields][]
  ).map(([name, fault]): FailureCase => [
    name,
    LIST,
    fault,
    'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
    { level: 2, userMessage: 'Terjadi kesalahan saat memuat list safety tools' },
  ]),
  [
    'a kind of tools whose value is no whole number',
    OPTIONS,
    {
      status: 200,
      body: JSON.stringify({
        locations: [],
        organizations: [],
        kindOfTools: [{ value: '1.5', label: 'X' }],
      }),
      contentType: 'application/json',
    },
    'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
    { level: 2, userMessage: 'Terjadi kesalahan saat memuat list safety tools' },
  ],
];

describe('SafetyToolsListCubit against the server', () => {
  // Raw query strings are compared, so the order and encoding of the parameters are checked too.
  const listQueries = () =>
    fx
      .requests()
      .filter((r) => r.path === LIST)
      .map((r) => r.rawQuery);

  it('opens with the options and the first page of ten, in that order of states', async () => {
    const cubit = new SafetyToolsListCubit(new SafetyRepository(), dao);
    const states: SafetyToolsListState[] = [];
    const off = cubit.subscribe((state) => states.push(state));
    await init(cubit);
    off();
    expect(
      fx
        .requests()
        .filter((r) => r.path === OPTIONS)
        .map((r) => r.rawQuery),
    ).toEqual(['&entity=MC000060&pageSize=100']);
    expect(listQueries()).toEqual(['&pageNumber=1&pageSize=10&entity=MC000060']);
    // The first state recorded is the one started() emits, not the initial state, whose params are
    // still null.
    expect(states[0]).toMatchObject({
      isLoading: true,
      data: null,
      params: { pageNumber: '1', pageSize: '10' },
    });
    // Emitted by fetch() before any reply. Later states are not checked by position, because the
    // options and the page may land in either order.
    expect(states[1]).toMatchObject({ isLoading: true, isFetching: true });
    const state = cubit.state;
    // The entity is not in the cubit's first-page query; it enters the state from the query that
    // was sent, once the page has loaded.
    expect(state).toMatchObject({
      isLoading: false,
      isFetching: false,
      lastPage: false,
      errorMessage: null,
      params: { pageNumber: '1', pageSize: '10', entity: 'MC000060' },
    });
    expect(state.data).toHaveLength(10);
    expect(state.totalItems).toBe(fx.tables.safety.tools.length);
    expect(state.branches?.map((b) => b.value)).toEqual(['CLG', 'SRG', 'JKT']);
    expect(state.kindOfTools?.[0]).toMatchObject({ value: 1, label: 'APAR' });
    expect(state.departments?.length).toBeGreaterThan(0);
  });

  it('searches with the filters chosen in the sheet, and drops the search text when cleared', async () => {
    const cubit = new SafetyToolsListCubit(new SafetyRepository(), dao);
    await init(cubit);
    cubit.filterChanged({ type: 3, brno: 'CLG' });
    // Choosing filters sends nothing by itself: the opening request is still the only one.
    expect(listQueries()).toHaveLength(1);
    await cubit.onSearch('Tangga');
    await cubit.onSearch('');
    // The filter text comes last because it is added after type and brno; clearing it leaves those
    // two in place.
    expect(listQueries().slice(1)).toEqual([
      '&pageNumber=1&pageSize=10&entity=MC000060&type=3&brno=CLG&filter=Tangga',
      '&pageNumber=1&pageSize=10&entity=MC000060&type=3&brno=CLG',
    ]);
  });

  it('sends a blank-only search unchanged', async () => {
    const cubit = new SafetyToolsListCubit(new SafetyRepository(), dao);
    await init(cubit);
    await cubit.onSearch('  ');
    // Only an empty text removes the filter. Two blanks are neither trimmed nor dropped, and go
    // out as %20%20.
    expect(listQueries().at(-1)).toBe('&pageNumber=1&pageSize=10&entity=MC000060&filter=%20%20');
  });

  it.each(FAILURES)('shows %s and stores its report', async (_, path, fault, message, report) => {
    fx.server.state.faults.add({ path, ...fault });
    const cubit = new SafetyToolsListCubit(new SafetyRepository(), dao);
    await init(cubit);
    expect(cubit.state.errorMessage).toBe(message);
    expect(cubit.state.isLoading).toBe(false);
    // The cubit does not wait for the report to be written, so the test polls for it. Exactly one
    // entry shows that the request that did not fail added none.
    await vi.waitFor(async () => expect(await dao.all()).toHaveLength(1));
    expect((await dao.all())[0]).toMatchObject({
      ...report,
      menu: 'MC000060',
      menuName: 'SAFETY TOOLS',
    });
  });

  it('keeps a failure of the options beside the loaded page, and asks them again on retry', async () => {
    fx.server.state.faults.add({ path: OPTIONS, status: 500, body: 'down' });
    const cubit = new SafetyToolsListCubit(new SafetyRepository(), dao);
    await init(cubit);
    expect(cubit.state.data).toHaveLength(10);
    expect(cubit.state.errorMessage).toBe('Internal Server Error : down');
    // The page's success leaves errorMessage alone, so the rows and the failure of the options
    // stand side by side.
    expect(cubit.state.branches).toBeNull();

    // Clearing the message comes first, because fetch() returns at once while a failure shows. The
    // retry also starts the option request without handing back its promise, hence the waitFor
    // below.
    cubit.retry();
    await cubit.fetch();
    await vi.waitFor(() => expect(cubit.state.branches).toHaveLength(3));
    // Page 1 was loaded a second time and replaced the rows; appending would have given 20.
    expect(cubit.state.data).toHaveLength(10);
    expect(cubit.state.errorMessage).toBeNull();
  });

  it('clears a failure with a new search and loads it', async () => {
    fx.server.state.faults.add({ path: LIST, status: 500 });
    const cubit = new SafetyToolsListCubit(new SafetyRepository(), dao);
    await init(cubit);
    expect(cubit.state.errorMessage).not.toBeNull();
    await cubit.onSearch('APAR');
    expect(cubit.state.errorMessage).toBeNull();
    expect(cubit.state.data?.length).toBeGreaterThan(0);
  });
});

/** A page of `count` records numbered from `from`. */
function page(from: number, count: number, totalPages: number): PageResult {
  // The total follows from the page count and not from `count`: page(11, 7, 5) has ids 11 to 17
  // and a totalItems of 50.
  return {
    items: Array.from({ length: count }, (_, i) => ({
      id: from + i,
      description: `Tool ${from + i}`,
    })),
    pagination: { totalPages, totalItems: totalPages * 10 },
  };
}

/** A repository whose page replies the test hands out one by one. */
function scriptedSource() {
  const calls: {
    query: Record<string, string>;
    resolve: (r: PageResult) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const source: SafetyToolsListSource = {
    // Empty lists are a valid reply, so the options settle without a failure and the tests deal
    // with pages alone.
    getVariables: () => Promise.resolve({ locations: [], organizations: [], kindOfTools: [] }),
    getSafetyTools: (params) =>
      new Promise<PageResult | null>((resolve, reject) => {
        const query = params as Record<string, string>;
        // Written into the object the cubit passed in, so the cubit's own query carries the entity
        // from here on; the expected params of the last test rely on it.
        query.entity = 'MC000060';
        // A copy is stored, so later changes to the query object cannot alter what was recorded.
        calls.push({ query: { ...query }, resolve, reject });
      }),
  };
  return { source, calls };
}

const ids = (cubit: SafetyToolsListCubit) => cubit.state.data?.map((t) => t.id);

describe('SafetyToolsListCubit paging', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the database is opened on real timers.
    vi.useFakeTimers();
  });

  async function opened(totalPages: number) {
    const { source, calls } = scriptedSource();
    const cubit = new SafetyToolsListCubit(source, dao);
    const start = init(cubit);
    // The first page is requested without a delay, so its call is already recorded when init()
    // returns its promise.
    calls[0]!.resolve(page(1, 10, totalPages));
    await start;
    return { cubit, calls };
  }

  async function nextPage(
    cubit: SafetyToolsListCubit,
    calls: ReturnType<typeof scriptedSource>['calls'],
    reply: PageResult,
  ) {
    const fetching = cubit.fetch({ nextPage: true });
    // Counted after the fetch has begun: a request sent without the wait would be included here,
    // and the check for one more call would then fail.
    const before = calls.length;
    // Pins the wait at 1500 ms: nothing at 1499, one request a millisecond later.
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(before + 1);
    calls.at(-1)!.resolve(reply);
    await fetching;
  }

  // A next page is the last when its number exceeds the total or it has under ten rows. With 3
  // pages, full pages 2 and 3 give false and page 4 gives true (3 < 4). With 5 pages, the 7 rows
  // of page 2 are enough.
  it.each([
    // total pages, items of each next page, lastPage after each
    [3, [10, 10, 10], [false, false, true]],
    [5, [7], [true]],
    [2, [10, 3], [false, true]],
  ])(
    'with %i pages and next pages of %j sets lastPage to %j',
    async (totalPages, counts, expected) => {
      const { cubit, calls } = await opened(totalPages);
      expect(cubit.state.lastPage).toBe(false);
      const seen: boolean[] = [];
      // The opening page holds ids 1 to 10. `from` stays one past the newest id, so from - 1 is
      // the expected row count: 40 in the first case.
      let from = 11;
      for (const count of counts) {
        await nextPage(cubit, calls, page(from, count, totalPages));
        from += count;
        seen.push(cubit.state.lastPage);
      }
      expect(seen).toEqual(expected);
      expect(cubit.state.data).toHaveLength(from - 1);
      // After the last page nothing more is asked.
      const asked = calls.length;
      void cubit.fetch({ nextPage: true });
      // Longer than the 1.5 s wait, so a request that was merely delayed would show up.
      await vi.advanceTimersByTimeAsync(2000);
      expect(calls).toHaveLength(asked);
    },
  );

  it('asks a failed next page again on retry and appends it once', async () => {
    const { cubit, calls } = await opened(3);
    const fetching = cubit.fetch({ nextPage: true });
    await vi.advanceTimersByTimeAsync(1500);
    // A plain Error matches no specific row of the verdict table and gives the general text.
    calls.at(-1)!.reject(new Error('lost'));
    await fetching;
    expect(cubit.state.errorMessage).toBe('Telah terjadi kesalahan aplikasi, silahkan coba lagi');
    expect(cubit.state.data).toHaveLength(10);

    cubit.retry();
    const again = cubit.fetch();
    // The fetch has no `nextPage` flag, yet it asks for page 2 again, and without the 1.5 s wait:
    // the failed page is remembered.
    expect(calls.at(-1)!.query.pageNumber).toBe('2');
    calls.at(-1)!.resolve(page(11, 10, 3));
    await again;
    // Ids 1 to 20 in order show that page 2 was appended, with no row lost or doubled.
    expect(ids(cubit)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(cubit.state.params?.pageNumber).toBe('2');
  });

  it('replaces the rows when page 1 is asked again', async () => {
    const { cubit, calls } = await opened(3);
    cubit.retry();
    const again = cubit.fetch();
    // No page had failed here, so the same retry and fetch repeat the page named in params, and
    // its rows replace the old ones.
    expect(calls.at(-1)!.query.pageNumber).toBe('1');
    calls.at(-1)!.resolve(page(1, 10, 3));
    await again;
    expect(cubit.state.data).toHaveLength(10);
  });

  it('shows only the newest search: an older reply that lands later is dropped', async () => {
    const { cubit, calls } = await opened(3);
    const first = cubit.onSearch('A');
    const second = cubit.onSearch('AB');
    expect(calls.map((c) => c.query.filter)).toEqual([undefined, 'A', 'AB']);
    // Index 0 is the opening page, 1 is "A" and 2 is "AB". The newest is answered first, so the
    // reply to "A" arrives when its query no longer counts.
    calls[2]!.resolve(page(200, 2, 1));
    await second;
    calls[1]!.resolve(page(100, 5, 1));
    await first;
    expect(ids(cubit)).toEqual([200, 201]);
    expect(cubit.state.params?.filter).toBe('AB');
  });

  it('drops a next page whose wait ends after a restart', async () => {
    const { cubit, calls } = await opened(3);
    void cubit.fetch({ nextPage: true });
    await vi.advanceTimersByTimeAsync(500);
    // The restart begins 500 ms into the wait and makes the waiting ticket stale.
    const restart = init(cubit);
    calls.at(-1)!.resolve(page(1, 10, 3));
    await restart;
    // Takes the clock past the old wait's end at 1500 ms; the two calls for page 1 show that page
    // 2 was never requested.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls.map((c) => c.query.pageNumber)).toEqual(['1', '1']);
    expect(cubit.state.data).toHaveLength(10);
  });

  it('keeps filter choices made while a page was on its way', async () => {
    const { cubit, calls } = await opened(3);
    const fetching = cubit.fetch({ nextPage: true });
    await vi.advanceTimersByTimeAsync(1500);
    cubit.filterChanged({ dept: 'HSE' });
    calls.at(-1)!.resolve(page(11, 10, 3));
    await fetching;
    // The query sent had no dept, so the new params must merge the current state with it: the page
    // number comes from the request, and dept from the choice made during it.
    expect(cubit.state.params).toEqual({
      pageNumber: '2',
      pageSize: '10',
      entity: 'MC000060',
      dept: 'HSE',
    });
  });
});
