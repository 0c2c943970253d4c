// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorReportModel, errorLevel } from '@/main/model/error_report/error_report_model';
import { DateTime } from '@/toolkit/values/date-time';
import { PlainException } from '@/toolkit/values/failures';
import { createNodeSqlite } from '@/platform/sqlite/node-sqlite';
import { SqliteException } from '@/platform/sqlite/sqlite';
import { ErrorLogDao, type ErrorLogFilter } from './error_log.dao';
import { LocalDatabase } from './local_database';
import { openTestDatabase } from '@/testing/local_database';

/**
 * The 250 milliseconds are there so that the round trip through the stored text,
 * "2024-03-07T08:30:15.250", would show a lost fraction.
 */
const at = DateTime.local(2024, 3, 7, 8, 30, 15, 250);

/**
 * Builds a critical report whose message is short enough to be stored uncut. The given fields are
 * spread last and so win over the defaults. Neither id nor submit date has a default: the table
 * numbers the row, and it counts as not yet sent.
 */
function report(
  fields: Partial<ConstructorParameters<typeof ErrorReportModel>[0]> = {},
): ErrorReportModel {
  return new ErrorReportModel({
    userMessage: 'Telah terjadi kesalahan pada server',
    errorMessage: 'Exception: [Unknown error occured, obj : {}]',
    payload: '{"url":"https://example.test/wv/x"}',
    stackTrace: '#0 main (app.ts:1:1)',
    menu: 'MC000042',
    menuName: 'UNSAFE REPORT FORM',
    exceptionType: 'InternalServerException',
    level: errorLevel.critical.index,
    version: '1.7.3',
    errorDate: at,
    ...fields,
  });
}

let database: LocalDatabase;
let dao: ErrorLogDao;

// Each test gets a fresh database, so ids start at 1 and the tests can name them outright. The
// database must be open before the DAO is made, because the constructor takes the connection held
// at that moment.
beforeEach(async () => {
  database = await openTestDatabase();
  dao = new ErrorLogDao(database, 'errors');
});

/**
 * Keeps the order of the rows, so comparing the ids checks the sorting as well as the selection.
 */
async function ids(rows: Promise<ErrorReportModel[]>): Promise<(number | null)[]> {
  return (await rows).map((row) => row.id);
}

describe('ErrorLogDao.insert', () => {
  it('stores every field of the report as one row and reads it back equal, with its new id', async () => {
    const stored = report();
    expect(await dao.insert(stored)).toBe(true);
    expect(await dao.all()).toEqual([stored.copyWith({ id: 1 })]);
    // Reads the columns without the DAO, since its conversion back to a report would hide the form
    // in which level and dates are stored.
    const [row] = await database.database!.all('SELECT level, errorDate, submitDate FROM errors');
    expect(row).toEqual({ level: 2, errorDate: '2024-03-07T08:30:15.250', submitDate: null });
  });

  // The answer true alone would look like a stored row, so the count has to show that nothing was
  // written.
  it('does not store a report of the invalid-state error, and says it succeeded', async () => {
    expect(await dao.insert(report({ exceptionType: 'StateError' }))).toBe(true);
    expect(await dao.totalCount()).toBe(0);
  });

  // The limit and the cut differ by one: 100 characters stay whole while 101 become 99. In the
  // emoji case the text has 105 UTF-16 units; the first 99 end in the first half of the emoji,
  // which is dropped too, leaving 98.
  it.each([
    ['99 characters', 'a'.repeat(99), 'a'.repeat(99)],
    ['exactly 100 characters, kept whole', 'b'.repeat(100), 'b'.repeat(100)],
    ['101 characters, cut to 99', 'c'.repeat(101), 'c'.repeat(99)],
    ['250 characters, cut to 99', 'd'.repeat(250), 'd'.repeat(99)],
    [
      'a cut through a two-unit character, which is dropped whole',
      `${'e'.repeat(98)}😀${'e'.repeat(5)}`,
      'e'.repeat(98),
    ],
    ['no message, stored as none', null, null],
  ])('stores an error message of %s', async (_, message, expected) => {
    expect(await dao.insert(report({ errorMessage: message }))).toBe(true);
    const [row] = await dao.all();
    expect(row!.errorMessage).toBe(expected);
  });

  it('passes a failure of SQLite through', async () => {
    // An id set on the report is written as given, so the second insert breaks the primary key.
    await dao.insert(report({ id: 7 }));
    await expect(dao.insert(report({ id: 7 }))).rejects.toBeInstanceOf(SqliteException);
  });
});

describe('ErrorLogDao on a table of rows', () => {
  // ids 1..5: info, critical, warning of MC000042, critical of MC000042, critical already sent
  beforeEach(async () => {
    // The inserts are awaited in turn, so the ids follow this order. Row 4 alone has another error
    // date and row 5 alone a submit date, which lets a single filter tell them apart.
    await dao.insert(report({ level: 0, menu: '-' }));
    await dao.insert(report({ level: 2, menu: '-' }));
    await dao.insert(report({ level: 1 }));
    await dao.insert(report({ level: 2, errorDate: DateTime.local(2024, 3, 8) }));
    await dao.insert(report({ level: 2, menu: '-', submitDate: at }));
  });

  it('counts all rows and the critical rows without a submit date', async () => {
    expect(await dao.totalCount()).toBe(5);
    // Rows 2 and 4 count; row 5 is critical too but has a submit date.
    expect(await dao.notReportedCount()).toBe(2);
  });

  // A filter with at least one entry also demands an empty submit date, so level 2 matches rows 2,
  // 4 and 5 but lists only 4 and 2. The empty filter adds no such term and still lists row 5. Null
  // is bound as "level = NULL", which is never true in SQL.
  it.each<[string, ErrorLogFilter | undefined, number[]]>([
    ['no filter: every row', undefined, [5, 4, 3, 2, 1]],
    ['an empty filter: every row', {}, [5, 4, 3, 2, 1]],
    ['level 2: critical rows without a submit date', { level: 2 }, [4, 2]],
    ['two columns', { level: 2, menu: 'MC000042' }, [4]],
    ['a text column', { menu: '-' }, [2, 1]],
    ['a date', { errorDate: DateTime.local(2024, 3, 8) }, [4]],
    ['a value that reads like SQL', { menu: "' OR '1'='1" }, []],
    ['null, which equals nothing', { level: null }, []],
  ])('lists, newest first, with %s', async (_, filter, expected) => {
    expect(await ids(dao.all(filter))).toEqual(expected);
  });

  // Unlike listing, clearing adds no condition on the submit date: level 2 removes rows 2, 4 and
  // 5, leaving 3 and 1.
  it.each<[string, ErrorLogFilter | undefined, boolean, number[]]>([
    ['no filter deletes every row', undefined, true, []],
    ['level 2 deletes the critical rows, sent or not', { level: 2 }, true, [3, 1]],
    ['two columns', { level: 2, menu: '-' }, true, [4, 3, 1]],
    [
      'a value that reads like SQL deletes nothing',
      { menu: "x' OR 1=1 --" },
      false,
      [5, 4, 3, 2, 1],
    ],
  ])('clears with %s', async (_, filter, deleted, remaining) => {
    expect(await dao.clear(filter)).toBe(deleted);
    expect(await ids(dao.all())).toEqual(remaining);
  });

  // Keys are written into the SQL text, so they must match a column name exactly. SQLite itself
  // would accept "LEVEL" and "rowid", yet both are refused.
  it.each(['level = 2 OR 1 = 1 --', 'id; DROP TABLE errors', 'LEVEL', 'rowid', ''])(
    'refuses the filter key %j, which is no column of the table, and leaves the rows alone',
    async (key) => {
      // The cast gets the key past the compiler, leaving only the check at run time.
      const filter = { [key]: 2 } as ErrorLogFilter;
      await expect(dao.all(filter)).rejects.toBeInstanceOf(RangeError);
      await expect(dao.clear(filter)).rejects.toBeInstanceOf(RangeError);
      expect(await dao.totalCount()).toBe(5);
    },
  );

  it('deletes exactly the rows that were sent, keeping a critical row written meanwhile', async () => {
    const sent = await dao.all({ level: 2 });
    // This row gets id 6 and matches the same filter as the rows just read, so clearing by level
    // would delete it unsent.
    await dao.insert(report({ userMessage: 'written while sending' }));
    expect(await dao.clearByIds(sent.map((row) => row.id!))).toBe(true);
    expect(await ids(dao.all({ level: 2 }))).toEqual([6]);
    expect(await dao.notReportedCount()).toBe(1);
    // Rows 2 and 4 are already gone, so no row changes and the answer is false. An empty list runs
    // no DELETE at all.
    expect(await dao.clearByIds([2, 4])).toBe(false);
    expect(await dao.clearByIds([])).toBe(false);
  });

  // The valid id 1 comes first on purpose: every id is checked before the first DELETE, so row 1
  // survives too.
  it('refuses ids that are not whole numbers before deleting anything', async () => {
    await expect(dao.clearByIds([1, 2.5])).rejects.toBeInstanceOf(RangeError);
    await expect(dao.clearByIds([1, Number.NaN])).rejects.toBeInstanceOf(RangeError);
    expect(await dao.totalCount()).toBe(5);
  });
});

describe('ErrorLogDao on an empty table', () => {
  it('counts 0 and clears nothing', async () => {
    expect(await dao.totalCount()).toBe(0);
    expect(await dao.notReportedCount()).toBe(0);
    expect(await dao.all()).toEqual([]);
    expect(await dao.clear()).toBe(false);
  });

  it('deletes by id in batches, so a long list of sent rows is deleted whole', async () => {
    for (let i = 0; i < 1200; i++) await dao.insert(report());
    // Ids 1 to 1100 go out as batches of 500, 500 and 100. Rows 1101 to 1200 remain, and the last
    // one listed, the oldest, is 1101.
    const sent = Array.from({ length: 1100 }, (_, i) => i + 1);
    expect(await dao.clearByIds(sent)).toBe(true);
    expect(await dao.totalCount()).toBe(100);
    expect((await ids(dao.all())).at(-1)).toBe(1101);
  });
});

describe('ErrorLogDao without an open database', () => {
  // The messages are compared in full: both deleting calls lack the exclamation mark. The
  // invalid-state report is listed separately because the connection is checked before the early
  // return for that type.
  const operations: [string, (dao: ErrorLogDao) => Promise<unknown>, string][] = [
    ['insert', (d) => d.insert(report()), 'Database is not open!'],
    [
      'insert of an invalid-state report',
      (d) => d.insert(report({ exceptionType: 'StateError' })),
      'Database is not open!',
    ],
    ['totalCount', (d) => d.totalCount(), 'Database is not open!'],
    ['notReportedCount', (d) => d.notReportedCount(), 'Database is not open!'],
    ['all', (d) => d.all({ level: 2 }), 'Database is not open!'],
    ['clear', (d) => d.clear(), 'Database is not open'],
    ['clearByIds', (d) => d.clearByIds([1]), 'Database is not open'],
  ];

  it.each(operations)('fails %s with a plain failure', async (_, operation, message) => {
    const never = new ErrorLogDao(new LocalDatabase('mytervalon.db', 'errors', createNodeSqlite()));
    await database.close();
    // Covers both ways to lack a connection: none was ever held, or the one held has since been
    // closed.
    for (const closed of [never, dao]) {
      // Turns the rejection into a value; a call that wrongly succeeds then fails the type check
      // below.
      const failure = await operation(closed).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PlainException);
      expect(String(failure)).toBe(`Exception: ${message}`);
    }
  });

  // The DAO reads the database's connection once, in its constructor, so opening later does not
  // reach it; a DAO made afterwards works.
  it('keeps the connection it was made with: made before the database opened, it stays closed', async () => {
    const unopened = new LocalDatabase('mytervalon.db', 'errors', createNodeSqlite());
    const early = new ErrorLogDao(unopened);
    await unopened.open();
    await expect(early.totalCount()).rejects.toThrow('Database is not open!');
    await expect(new ErrorLogDao(unopened).totalCount()).resolves.toBe(0);
  });
});
