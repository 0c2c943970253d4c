import { createNodeSqlite } from '@/platform/sqlite/node-sqlite';
import { LocalDatabase } from './local_database';

/** For unit tests: the app's database on the real engine, in memory, opened. */
export async function openTestDatabase(): Promise<LocalDatabase> {
  const database = new LocalDatabase('mytervalon.db', 'errors', createNodeSqlite());
  await database.open();
  return database;
}
