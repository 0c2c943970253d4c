import { afterEach, beforeEach } from 'vitest';
import { createNodeSqlite } from '@/platform/sqlite/node-sqlite';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';

/** For unit tests: the app's database on the real engine, in memory, opened. */
export async function openTestDatabase(): Promise<LocalDatabase> {
  const database = new LocalDatabase('mytervalon.db', 'errors', createNodeSqlite());
  await database.open();
  return database;
}

/** For state-holder tests: a fresh database and its error log in every test, closed after it. */
export function errorLogFixture() {
  let database: LocalDatabase | undefined;
  let dao: ErrorLogDao | undefined;
  beforeEach(async () => {
    database = await openTestDatabase();
    dao = new ErrorLogDao(database);
  });
  afterEach(() => database?.close());
  return {
    get dao(): ErrorLogDao {
      return dao!;
    },
    /** Lets the error hook's insert, which nothing awaits, reach the database. */
    settle: () => new Promise<void>((resolve) => setTimeout(resolve, 20)),
  };
}
