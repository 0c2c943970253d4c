/*
 * Checks the holder of the unsafe-report list, above all how it behaves when replies come late,
 * out of order or not at all. The fake repository answers nothing by itself: each call lands in
 * `pages` or `variables` as a `Deferred`, and the test resolves or rejects it at the moment it
 * chooses. `init` starts the options and the first page together, after which the tests search,
 * filter, scroll and retry. Indexes into `pages` follow the order of the requests, so they also
 * prove that no extra request was made in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainException, SocketException, TypeFailure } from '@/toolkit/values/failures';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import type { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { UNSAFE_REPORT_MENU, UnsafeReportListCubit } from './unsafe_report_list_cubit';

/** A reply that the test settles when it wants. */
interface Deferred {
  /**
   * The very object the holder passed, not a copy, so the `entity` written by the fake is visible
   * here as well.
   */
  params: Record<string, unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

function deferred(params: Record<string, unknown>, into: Deferred[]): Promise<unknown> {
  // A promise's executor runs at once, so the entry is in the array as soon as the call returns
  // and tests can read it without waiting.
  return new Promise((resolve, reject) => into.push({ params, resolve, reject }));
}

const report = (id: number) => ({ id, status: 'O', description: `report ${id}` });
/**
 * `totalItems` falls back to the number of ids on this page, which is why two ids later give a
 * `resultCount` of 2.
 */
const page = (ids: number[], totalPages: number, totalItems = ids.length) => ({
  items: ids.map(report),
  pagination: { totalPages, totalItems },
});
/**
 * Findings, risks and categories are keyed by `id`, departments by `value`; the first test expects
 * the risk's id 3 to come out as the option's `value`.
 */
const OPTIONS = {
  findings: [{ id: 1, label: 'Unsafe Behavior' }],
  risks: [{ id: 3, label: 'Tinggi (HIGH)' }],
  categories: [{ id: 2, label: 'Health' }],
  depts: [{ value: 'HSE', label: 'HSE Department' }],
  role: 'A',
};

/** A list holder over a fake safety area whose replies the test settles one by one. */
function fixture() {
  const pages: Deferred[] = [];
  const variables: Deferred[] = [];
  const reports: ErrorReportModel[] = [];
  const repository = {
    getVariables: (params: Record<string, unknown>) => deferred(params, variables),
    // Like the real one, it puts the entity into the map it is given.
    getUsafeReports: (params: Record<string, unknown>) => {
      // Written into the caller's map before the reply exists, so the key takes third place after
      // `pageNumber` and `pageSize`, and filters set later follow it.
      params.entity = 'MC000043';
      return deferred(params, pages) as never;
    },
  };
  const dao = { insert: (r: ErrorReportModel) => (reports.push(r), Promise.resolve(true)) };
  const cubit = new UnsafeReportListCubit(repository as never, dao as never);
  // Undefined until a first page has been taken into the state.
  const ids = () => cubit.state.list?.map((r) => r.id);
  /** What the screen does when first shown. */
  const init = () => {
    // Neither call is awaited: both stay pending until the test settles their replies, so awaiting
    // here would hang.
    void cubit.started();
    void cubit.fetch();
  };
  return { cubit, pages, variables, reports, ids, init };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the state is up to
 * date afterwards. With fake timers it would not fire by itself; those tests advance the clock by
 * 0 instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Runs after failed tests too; fake timers left in place would make `settle` hang in the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('UnsafeReportListCubit: the query', () => {
  it('starts with page 1 of 10 and the options of the form entity, keys in the order first set', async () => {
    const { cubit, pages, variables, init } = fixture();
    init();
    expect(variables[0]!.params).toEqual({ entity: UNSAFE_REPORT_MENU });
    // The order of the keys is compared, not just their presence, because `Object.keys` lists text
    // keys in the order they were first set.
    expect(Object.keys(pages[0]!.params)).toEqual(['pageNumber', 'pageSize', 'entity']);
    pages[0]!.resolve(page([1, 2], 1));
    variables[0]!.resolve(OPTIONS);
    await settle();
    expect(cubit.state).toMatchObject({ isLoading: false, role: 'A', resultCount: 2 });
    expect(cubit.state.risks?.map((r) => [r.value, r.label])).toEqual([[3, 'Tinggi (HIGH)']]);
    // The reply in `OPTIONS` has no approvals, so these four choices do not come from it.
    expect(cubit.state.approvals?.map((a) => a.value)).toEqual(['', 'WA', 'AV', 'RJ']);

    // Changing the filter sends nothing by itself: the next request, `pages[1]`, is the search,
    // and it carries the filter along, with the number 3 turned into the text '3'.
    cubit.onFilterChanged({ risk: 3, dcst: 'O' });
    void cubit.onSearch('oli');
    expect(Object.entries(pages[1]!.params)).toEqual([
      ['pageNumber', '1'],
      ['pageSize', '10'],
      ['entity', 'MC000043'],
      ['risk', '3'],
      ['dcst', 'O'],
      ['filter', 'oli'],
    ]);
    pages[1]!.resolve(page([5], 1));
    await settle();
    void cubit.onSearch('');
    expect(pages[2]!.params).not.toHaveProperty('filter');
  });

  it('keeps picks made in the sheet while a page was under way', async () => {
    const { cubit, pages, init } = fixture();
    init();
    // Made while page 1 is still pending. The reply must not put back the parameters as they were
    // when the request left: `dept` has to survive next to the `entity` added by the repository.
    cubit.onFilterChanged({ dept: 'HSE' });
    pages[0]!.resolve(page([1], 1));
    await settle();
    expect(cubit.state.params).toEqual({
      pageNumber: '1',
      pageSize: '10',
      dept: 'HSE',
      entity: 'MC000043',
    });
  });

  // Columns: test name, reply, expected role. A missing and a null role both read as 'R'.
  it.each([
    ['no "role"', {}, 'R'],
    ['a null "role"', { role: null }, 'R'],
    ['role "W"', { role: 'W' }, 'W'],
  ])('reads %s as role %s, without lists for absent keys', async (_, reply, role) => {
    const { cubit, variables, init } = fixture();
    init();
    variables[0]!.resolve(reply);
    await settle();
    expect(cubit.state.role).toBe(role);
    expect(cubit.state.findingTypes).toBeNull();
  });
});

describe('UnsafeReportListCubit: pages', () => {
  // The end is noticed only by asking one page past the total. With two pages in all, page 2 still
  // leaves `lastPage` false, and the empty page 3 sets it.
  it.each([
    // [total pages, pages asked for (after the first), lastPage after each]
    [1, [2], [true]],
    [2, [2, 3], [false, true]],
  ])('with %i page(s) asks for %j and ends with lastPage %j', async (totalPages, asked, last) => {
    // Has to come before the holder starts a wait, or that wait would run on the real clock.
    vi.useFakeTimers();
    const { cubit, pages, ids, init } = fixture();
    init();
    pages[0]!.resolve(page([1, 2], totalPages));
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state.lastPage).toBe(false);
    for (const [index, number] of asked.entries()) {
      void cubit.fetch(true);
      // The next page waits 1.5 s before it is asked for.
      expect(pages).toHaveLength(index + 1);
      await vi.advanceTimersByTimeAsync(1500);
      expect(pages[index + 1]!.params.pageNumber).toBe(String(number));
      // Page 2 of 2 brings the single id 20; a page past the total brings no items.
      pages[index + 1]!.resolve(page(number <= totalPages ? [number * 10] : [], totalPages));
      await vi.advanceTimersByTimeAsync(0);
      expect(cubit.state.lastPage).toBe(last[index]);
    }
    // After the last page a further scroll asks for nothing, even once the 1.5 s have passed, so
    // the count stays at the first page plus those in `asked`.
    void cubit.fetch(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(pages).toHaveLength(asked.length + 1);
    expect(ids()).toEqual([1, 2, ...(totalPages > 1 ? [20] : [])]);
  });

  it('shows only the newest query: a slower older reply is dropped', async () => {
    const { cubit, pages, ids, init } = fixture();
    init();
    // Searches go out at once, without the wait of a next page, so three requests are pending
    // together.
    void cubit.onSearch('a');
    void cubit.onSearch('ab');
    expect(pages.map((p) => p.params.filter)).toEqual([undefined, 'a', 'ab']);
    pages[2]!.resolve(page([3], 1));
    await settle();
    // The older replies arrive after the newest one, one as a page and one as a failure; neither
    // may touch the list, the message or the parameters.
    pages[1]!.resolve(page([2], 1));
    pages[0]!.reject(new InternalServerException('late'));
    await settle();
    expect(ids()).toEqual([3]);
    expect(cubit.state).toMatchObject({ message: null, isFetching: false });
    expect(cubit.state.params?.filter).toBe('ab');
  });

  it('drops a next page whose wait ends after a pull', async () => {
    vi.useFakeTimers();
    const { cubit, pages, ids, init } = fixture();
    init();
    pages[0]!.resolve(page([1], 2));
    await vi.advanceTimersByTimeAsync(0);
    void cubit.fetch(true);
    await vi.advanceTimersByTimeAsync(500);
    // The pull comes 500 ms into the wait of 1500 ms. The old wait ends 1000 ms later, inside the
    // next advance, and must then send nothing.
    init();
    await vi.advanceTimersByTimeAsync(1500);
    // Only the pull's first page was asked for.
    expect(pages.map((p) => p.params.pageNumber)).toEqual(['1', '1']);
    pages[1]!.resolve(page([7], 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([7]);
  });

  it('asks a failed next page again on retry and appends it once; a search then asks page 1', async () => {
    vi.useFakeTimers();
    const { cubit, pages, ids, init } = fixture();
    init();
    pages[0]!.resolve(page([1], 3));
    await vi.advanceTimersByTimeAsync(0);
    void cubit.fetch(true);
    await vi.advanceTimersByTimeAsync(1500);
    pages[1]!.reject(new InternalServerException('down'));
    await vi.advanceTimersByTimeAsync(0);
    // `isFetching` stays true after the failure, and that is what blocks further scrolling until
    // `retry` is called.
    expect(cubit.state).toMatchObject({
      isFetching: true,
      message: 'Internal Server Error : down',
    });
    // The failure stops scrolling from asking.
    void cubit.fetch(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(pages).toHaveLength(2);

    cubit.retry();
    void cubit.fetch(true);
    await vi.advanceTimersByTimeAsync(1500);
    // The failed page did not move the count on: page 2 is asked for again, not page 3.
    expect(pages[2]!.params.pageNumber).toBe('2');
    pages[2]!.resolve(page([2], 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual([1, 2]);

    void cubit.fetch(true);
    await vi.advanceTimersByTimeAsync(1500);
    pages[3]!.reject(new InternalServerException('down'));
    await vi.advanceTimersByTimeAsync(0);
    // No `retry` precedes this search, so a new query has to get past the blocked state by itself,
    // start at page 1 and clear the message.
    void cubit.onSearch('x');
    expect(pages[4]!.params).toMatchObject({ pageNumber: '1', filter: 'x' });
    expect(cubit.state.message).toBeNull();
  });
});

describe('UnsafeReportListCubit: failures', () => {
  const other = 'Telah terjadi kesalahan aplikasi, silahkan coba lagi';
  // Columns: error, report level, the report's user message and the message on screen. A null user
  // message marks the errors whose report text depends on which of the two calls failed.
  it.each([
    [new UnauthorizedException('not yours'), 1, 'not yours', 'Unauthorized : not yours'],
    [new InvalidRequestException('bad'), 1, 'bad', 'Invalid Request : bad'],
    [
      new InternalServerException('down'),
      2,
      'Telah terjadi kesalahan pada server',
      'Internal Server Error : down',
    ],
    [
      new SocketException('refused'),
      0,
      'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
      'Tidak dapat terhubung dengan server, harap cek jaringan anda',
    ],
    [new PlainException(['Unknown error occured', 'obj : x']), 2, null, other],
    [new TypeFailure('no page metadata'), 2, null, other],
  ])('%s: level %i', async (error, level, userMessage, message) => {
    // The page is rejected before the options, which fixes the order of the two reports compared
    // below.
    const { cubit, pages, variables, reports, init } = fixture();
    init();
    pages[0]!.reject(error);
    await settle();
    expect(cubit.state).toMatchObject({ isLoading: false, isFetching: true, message });
    variables[0]!.reject(error);
    await settle();
    expect(reports.map((r) => [r.menuName, r.menu, r.level, r.payload])).toEqual([
      ['UNSAFE REPORT', 'MC000042', level, null],
      ['UNSAFE REPORT LIST', 'MC000042', level, null],
    ]);
    expect(reports.map((r) => r.userMessage)).toEqual(
      userMessage === null
        ? [
            'Terjadi kesalahan saat inisialisasi unsafe report follow up',
            'Terjadi kesalahan saat inisialisasi',
          ]
        : [userMessage, userMessage],
    );
  });

  // These replies arrive successfully and fail only while being read; the list stays null instead
  // of being filled in part.
  it.each([
    ['a page without its metadata', { items: [] }],
    ['an item that is no report', { items: [3], pagination: { totalPages: 1, totalItems: 1 } }],
  ])('reads %s as "any other"', async (_, reply) => {
    const { cubit, pages, init } = fixture();
    init();
    pages[0]!.resolve(reply);
    await settle();
    expect(cubit.state.message).toBe(other);
    expect(cubit.state.list).toBeNull();
  });

  it.each([
    ['an id given as text', { risks: [{ id: '3', label: 'HIGH' }] }],
    ['a reply that is a list', [OPTIONS]],
    ['a reply that is a text', 'options'],
  ])('reads options with %s as "any other"', async (_, reply) => {
    const { cubit, variables, reports, init } = fixture();
    init();
    variables[0]!.resolve(reply);
    await settle();
    expect(cubit.state.message).toBe(other);
    // The page request is never settled here, so the first report can only come from reading the
    // options.
    expect(reports[0]!.exceptionType).toBe('TypeError');
  });
});
