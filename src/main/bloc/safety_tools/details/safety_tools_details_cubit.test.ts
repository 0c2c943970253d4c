// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageResult } from '@/main/data/base_http';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import {
  SafetyToolsDetailsCubit,
  type SafetyToolsDetailsSource,
} from './safety_tools_details_cubit';

const fx = mockServerFixture();
const INSPECTIONS = `${API}/safety/tools/inspection`;
const ROLE = `${API}/auth/role/MC000060`;

let dao: ErrorLogDao;

beforeEach(async () => {
  dao = new ErrorLogDao(await openTestDatabase());
});

afterEach(() => {
  vi.useRealTimers();
});

const serverCubit = () =>
  new SafetyToolsDetailsCubit(new SafetyRepository(), new AuthenticationRepository(), dao);

/** The screen's start: `started` and, without waiting, `fetch`. */
async function init(cubit: SafetyToolsDetailsCubit, id: number, code?: string | null) {
  await Promise.all([cubit.started(id, code), cubit.fetch()]);
}

const paths = () => fx.requests().map((r) => `${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`);

describe('SafetyToolsDetailsCubit against the server', () => {
  it.each([
    [
      'id 12 and no code',
      12,
      null,
      `${API}/safety/tools/12`,
      '&pageNumber=1&pageSize=10&rcid=12&code=null&entity=MC000060',
    ],
    [
      'a code with a blank and "&" and id 0',
      0,
      'FBH 102&B',
      `${API}/safety/tools/0?&code=FBH%20102%26B`,
      '&pageNumber=1&pageSize=10&rcid=0&code=FBH%20102%26B&entity=MC000060',
    ],
  ])(
    'opened with %s asks the role, then the record, and the inspections',
    async (_, id, code, recordPath, inspectionQuery) => {
      const cubit = serverCubit();
      await init(cubit, id, code);
      const asked = paths();
      expect(asked).toContain(`${ROLE}`);
      expect(asked.indexOf(recordPath)).toBeGreaterThan(asked.indexOf(ROLE));
      expect(
        fx
          .requests()
          .filter((r) => r.path === INSPECTIONS)
          .map((r) => r.rawQuery),
      ).toEqual([inspectionQuery]);
      expect(cubit.state).toMatchObject({
        isLoading: false,
        isFetching: false,
        errorMessage: null,
        role: 'A',
      });
      expect(cubit.state.data?.id).toBe(id || 102);
      expect(cubit.state.inspections?.length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['id 0 and an empty code', 0, ''],
    ['id -1 and no code', -1, null],
    ['id 1.5 and no code', 1.5, null],
  ])('opened with %s asks nothing and shows the failure', async (_, id, code) => {
    const cubit = serverCubit();
    await init(cubit, id, code);
    await cubit.fetch({ nextPage: true });
    expect(paths()).toEqual([]);
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isFetching: false,
      errorMessage: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
      inspections: null,
    });
  });

  it.each([
    [
      'a 401 to the role',
      ROLE,
      { status: 401 },
      'Unauthorized : Request to resource is not authorized',
      { level: 1, userMessage: 'Request to resource is not authorized', payload: null },
    ],
    [
      'a 400 to the record',
      `${API}/safety/tools/7`,
      { status: 400, body: 'salah' },
      'Invalid Request : salah',
      { level: 1, userMessage: 'salah', payload: '{"id":7}' },
    ],
    [
      'a 500 to the record',
      `${API}/safety/tools/7`,
      { status: 500, body: 'down' },
      'Internal Server Error : down',
      { level: 2, userMessage: 'Telah terjadi kesalahan pada server', payload: '{"id":7}' },
    ],
    [
      'a record of the wrong shape',
      `${API}/safety/tools/7`,
      { status: 200, body: '[1]', contentType: 'application/json' },
      'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
      {
        level: 2,
        userMessage: 'Terjadi kesalahan saat memuat detail safety tools',
        payload: 'null',
      },
    ],
    [
      'a 401 to the inspections',
      INSPECTIONS,
      { status: 401 },
      'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
      { level: 2, userMessage: 'Terjadi kesalahan saat memuat list inspection', payload: null },
    ],
    [
      'a dropped inspection page',
      INSPECTIONS,
      { drop: true },
      'Tidak dapat terhubung dengan server, harap cek jaringan anda',
      {
        level: 0,
        userMessage: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
        payload: null,
      },
    ],
  ])(
    'shows %s, also once the other load has ended, and stores its report',
    async (_, path, fault, message, report) => {
      fx.server.state.faults.add({ path, ...fault });
      const cubit = serverCubit();
      await init(cubit, 7);
      expect(cubit.state.errorMessage).toBe(message);
      expect(cubit.state.isLoading).toBe(false);
      const [stored] = await dao.all();
      expect(stored).toMatchObject({
        ...report,
        menu: 'MC000060',
        menuName: 'SAFETY TOOLS DETAILS',
      });
    },
  );

  it('does not ask for the record when the role fails', async () => {
    fx.server.state.faults.add({ path: ROLE, status: 401 });
    await init(serverCubit(), 7);
    expect(paths()).not.toContain(`${API}/safety/tools/7`);
  });
});

function inspectionPage(from: number, count: number, totalPages: number): PageResult {
  return {
    items: {
      inspection: Array.from({ length: count }, (_, i) => ({ id: from + i, status: 'OK' })),
    },
    pagination: { totalPages, totalItems: totalPages * 10 },
  };
}

/** A source whose replies the test hands out. */
function scriptedSource() {
  const pages: {
    query: Record<string, string>;
    resolve: (r: PageResult) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const records: { resolve: (r: SafetyToolsModel) => void }[] = [];
  const source: SafetyToolsDetailsSource = {
    getSafetyToolsById: () => new Promise((resolve) => records.push({ resolve })),
    getSafetyToolsByCode: () => new Promise((resolve) => records.push({ resolve })),
    getSafetyToolsInspection: (params) =>
      new Promise<PageResult | null>((resolve, reject) => {
        pages.push({ query: { ...(params as Record<string, string>) }, resolve, reject });
      }),
  };
  const role = { getRole: () => Promise.resolve('W') };
  return { source, role, pages, records };
}

const inspectionIds = (cubit: SafetyToolsDetailsCubit) => cubit.state.inspections?.map((i) => i.id);

describe('SafetyToolsDetailsCubit paging and restarts', () => {
  it('with two pages: page 2 leaves lastPage false, page 3 sets it and later fetches ask nothing', async () => {
    vi.useFakeTimers();
    const { source, role, pages, records } = scriptedSource();
    const cubit = new SafetyToolsDetailsCubit(source, role, dao);
    const start = init(cubit, 1);
    pages[0]!.resolve(inspectionPage(1, 10, 2));
    await vi.waitFor(() => expect(records).toHaveLength(1));
    records[0]!.resolve(new SafetyToolsModel({ id: 1 }));
    await start;
    const seen: boolean[] = [];
    for (const from of [11, 21]) {
      const next = cubit.fetch({ nextPage: true });
      await vi.advanceTimersByTimeAsync(1500);
      pages.at(-1)!.resolve(inspectionPage(from, 10, 2));
      await next;
      seen.push(cubit.state.lastPage);
    }
    expect(seen).toEqual([false, true]);
    expect(pages.map((p) => p.query.pageNumber)).toEqual(['1', '2', '3']);
    expect(inspectionIds(cubit)).toHaveLength(30);
    void cubit.fetch({ nextPage: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(pages).toHaveLength(3);
  });

  it('restarts afresh: the held inspections go and the older start’s replies are dropped', async () => {
    const { source, role, pages, records } = scriptedSource();
    const cubit = new SafetyToolsDetailsCubit(source, role, dao);
    const first = init(cubit, 1);
    pages[0]!.resolve(inspectionPage(1, 10, 2));
    await vi.waitFor(() => expect(records).toHaveLength(1));
    records[0]!.resolve(new SafetyToolsModel({ id: 1 }));
    await first;

    // A retry: both loads start again while the older ones are still out.
    const second = init(cubit, 1);
    expect(cubit.state.inspections).toBeNull();
    expect(cubit.state.lastPage).toBe(false);
    await vi.waitFor(() => expect(records).toHaveLength(2));
    const third = init(cubit, 1);
    await vi.waitFor(() => expect(records).toHaveLength(3));
    pages[2]!.resolve(inspectionPage(1, 10, 2));
    records[2]!.resolve(new SafetyToolsModel({ id: 1, description: 'newest' }));
    await third;
    pages[1]!.resolve(inspectionPage(50, 10, 2));
    records[1]!.resolve(new SafetyToolsModel({ id: 1, description: 'older' }));
    await second;
    expect(inspectionIds(cubit)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    expect(cubit.state.data?.description).toBe('newest');
  });

  it('keeps a failed first inspection page shown when the record arrives after it', async () => {
    const { source, role, pages, records } = scriptedSource();
    const cubit = new SafetyToolsDetailsCubit(source, role, dao);
    const start = init(cubit, 1);
    pages[0]!.reject(new Error('broken'));
    await vi.waitFor(() => expect(cubit.state.errorMessage).not.toBeNull());
    await vi.waitFor(() => expect(records).toHaveLength(1));
    records[0]!.resolve(new SafetyToolsModel({ id: 1 }));
    await start;
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
    });
  });

  it('keeps a failed record shown when the inspection page arrives after it', async () => {
    const { source, pages } = scriptedSource();
    const failingRole = { getRole: () => Promise.reject(new Error('no role')) };
    const cubit = new SafetyToolsDetailsCubit(source, failingRole, dao);
    const start = init(cubit, 1);
    await vi.waitFor(() => expect(cubit.state.errorMessage).not.toBeNull());
    pages[0]!.resolve(inspectionPage(1, 3, 1));
    await start;
    expect(cubit.state.errorMessage).toBe('Telah terjadi kesalahan aplikasi, silahkan coba lagi');
  });
});
