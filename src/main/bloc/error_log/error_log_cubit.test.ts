// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { openTestDatabase } from '@/testing/local_database';
import { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { DateTime } from '@/toolkit/values/date-time';
import { ErrorLogCubit, ERROR_LOG_TEXTS, isAdminReply } from './error_log_cubit';

const fx = mockServerFixture();
const DDL = `${API}/general/ddl`;
const SEND = `${API}/general/mobile/error`;

let dao: ErrorLogDao;
let repository: GeneralRepository;

/**
 * Every row carries the same `errorDate`, so the newest-first order expected below follows the
 * order of insertion, not the date.
 */
function row(userMessage: string, level: number): ErrorReportModel {
  return new ErrorReportModel({
    userMessage,
    errorMessage: `Exception: ${userMessage}`,
    stackTrace: '#0 main',
    menuName: 'UNSAFE REPORT FORM',
    exceptionType: 'InternalServerException',
    level,
    version: '1.7.3',
    errorDate: DateTime.local(2024, 3, 7, 8, 30),
  });
}

/**
 * The inserts run one after another, so ids follow the order of the arguments; the send test
 * relies on this for ids 2 and 4.
 */
async function seed(...rows: [string, number][]): Promise<void> {
  for (const [message, level] of rows) await dao.insert(row(message, level));
}

const messages = (list: readonly ErrorReportModel[] | null) => list?.map((r) => r.userMessage);

// Each test gets a newly opened database, which is why totals and ids can be written as fixed
// numbers.
beforeEach(async () => {
  dao = new ErrorLogDao(await openTestDatabase());
  repository = new GeneralRepository();
  // A failed start logs its error to the console; the mock keeps that expected output out of the
  // test run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ErrorLogCubit', () => {
  it('lists the rows newest first with their counts and the administrator flag', async () => {
    await seed(['info', 0], ['warning', 1], ['critical', 2]);
    const cubit = new ErrorLogCubit(dao, repository);
    await cubit.started();
    // The access check is the one request of a start; the rows and counts come from the local
    // database.
    expect(fx.requests().map((r) => [r.path, r.rawQuery])).toEqual([[DDL, '&entity=M10200040']]);
    // Three rows are stored but only the one of level 2 counts as unreported, so the totals are 3
    // and 1.
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: null,
      isAdmin: true,
      totalCount: 3,
      totalUnreport: 1,
    });
    expect(messages(cubit.state.list)).toEqual(['critical', 'warning', 'info']);
  });

  // Only a plain object whose `access` is exactly "A" passes: lower case, a missing key, null and
  // an object wrapped in an array are all refused.
  it.each([
    [{ access: 'A' }, true],
    [{ access: 'U' }, false],
    [{}, false],
    [{ access: 'a' }, false],
    [[{ access: 'A' }], false],
    [null, false],
  ])('takes the access reply %j for administrator: %s', (reply, admin) => {
    expect(isAdminReply(reply)).toBe(admin);
  });

  it('still lists the rows, for an ordinary user, when the access check fails', async () => {
    await seed(['info', 0], ['critical', 2]);
    // Only the access request is dropped, so the local reads before it succeed and their rows must
    // survive the failure.
    fx.server.state.faults.add({ path: DDL, drop: true });
    const cubit = new ErrorLogCubit(dao, repository);
    await cubit.started();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      isAdmin: false,
      errorMessage: ERROR_LOG_TEXTS.startFailed,
      totalCount: 2,
      totalUnreport: 1,
    });
    expect(messages(cubit.state.list)).toEqual(['critical', 'info']);
    // `started` does not wait for its report to be stored, hence the polling. The third row is
    // that report, next to the two seeded ones.
    await vi.waitFor(async () => expect(await dao.totalCount()).toBe(3));
    expect((await dao.all())[0]).toMatchObject({
      userMessage: 'Terjadi kesalahan saat inisialisasi',
      menuName: 'ERROR LOG',
      level: 2,
      exceptionType: 'SocketException',
    });
  });

  it('shows the failure message without rows when the database is not open', async () => {
    // This database is never opened, so the first local read fails and the start ends before the
    // access check.
    const closed = new ErrorLogDao(new LocalDatabase('mytervalon.db', 'errors'));
    const cubit = new ErrorLogCubit(closed, repository);
    await cubit.started();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      list: null,
      errorMessage: ERROR_LOG_TEXTS.startFailed,
      totalCount: 0,
    });
  });

  it('sends the unsent critical rows with all their keys, then keeps only the others', async () => {
    await seed(['info', 0], ['critical 1', 2], ['warning', 1], ['critical 2', 2]);
    const cubit = new ErrorLogCubit(dao, repository);
    await cubit.started();
    await cubit.sendAll();
    const [sent] = fx.requests().filter((r) => r.path === SEND);
    // The expected rows are rebuilt with the ids the database gave them: the critical ones were
    // inserted second and fourth, and the newer is sent first.
    expect(sent!.json).toEqual([
      row('critical 2', 2).copyWith({ id: 4 }).toJson(),
      row('critical 1', 2).copyWith({ id: 2 }).toJson(),
    ]);
    // The helper fills eight fields and the database adds the id; twelve keys show that the
    // remaining ones are sent too.
    expect(Object.keys((sent!.json as object[])[0]!)).toHaveLength(12);
    expect(fx.tables.general.errorReports).toHaveLength(2);
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: ERROR_LOG_TEXTS.sent,
      totalUnreport: 0,
      totalCount: 2,
    });
    expect(messages(cubit.state.list)).toEqual(['warning', 'info']);
  });

  it('deletes exactly the rows it sent: a critical row written meanwhile stays', async () => {
    await seed(['before', 2]);
    const cubit = new ErrorLogCubit(dao, {
      getDdl: () => repository.getDdl(),
      sendErrorReport: async (rows) => {
        await dao.insert(row('during', 2));
        await repository.sendErrorReport(rows);
      },
    });
    await cubit.started();
    await cubit.sendAll();
    const sent = fx.requests().find((r) => r.path === SEND)!.json as { userMessage: string }[];
    expect(sent.map((r) => r.userMessage)).toEqual(['before']);
    expect(messages(await dao.all())).toEqual(['during']);
    // The counts are read again after the deletion, so the late row shows up as 1 unreported
    // although the send succeeded.
    expect(cubit.state).toMatchObject({ totalUnreport: 1, errorMessage: ERROR_LOG_TEXTS.sent });
  });

  it('deletes nothing when the send fails, and stores that failure', async () => {
    await seed(['info', 0], ['critical', 2]);
    const cubit = new ErrorLogCubit(dao, repository);
    await cubit.started();
    // The fault is added after the start, so only the send meets the status 500.
    fx.server.state.faults.add({ path: SEND, status: 500, body: 'down' });
    const states: boolean[] = [];
    // Subscribing after `started` records the states of the send alone: loading on, then off once.
    cubit.subscribe((state) => states.push(state.isLoading));
    await cubit.sendAll();
    expect(states).toEqual([true, false]);
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: ERROR_LOG_TEXTS.sendFailed,
      totalCount: 2,
      totalUnreport: 1,
    });
    // The screen keeps the two rows it had, while the table grows to three once the failure's own
    // report is stored.
    expect(messages(cubit.state.list)).toEqual(['critical', 'info']);
    await vi.waitFor(async () => expect(await dao.totalCount()).toBe(3));
    expect((await dao.all())[0]).toMatchObject({
      userMessage: 'Terjadi kesalahan saat melaporkan error log',
      errorMessage: 'Internal Server Error : down',
      level: 2,
    });
  });

  it('clears every row', async () => {
    await seed(['info', 0], ['critical', 2]);
    const cubit = new ErrorLogCubit(dao, repository);
    await cubit.started();
    await cubit.clearAll();
    // Clearing touches the rows, counts and message only, so the administrator flag from the start
    // remains.
    expect(cubit.state).toMatchObject({
      list: null,
      totalCount: 0,
      totalUnreport: 0,
      errorMessage: ERROR_LOG_TEXTS.cleared,
      isAdmin: true,
    });
    expect(await dao.totalCount()).toBe(0);
  });
});
