import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqliteException,
  type OpenOptions,
  type RunResult,
  type SqlRow,
  type SqlValue,
} from './sqlite';

// The synchronous work on an open database, shared by the worker and the Node engine.

/** Opens (creating when missing) the file and brings a new file to the requested schema. */
export function openDatabase(
  sqlite3: Sqlite3Static,
  path: string,
  options: OpenOptions = {},
  vfs?: string,
): Database {
  const db = guard(() => new sqlite3.oo1.DB({ filename: path, flags: 'c', vfs }));
  try {
    if (options.version !== undefined) applySchema(db, options.version, options.onCreate ?? []);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function applySchema(db: Database, version: number, onCreate: readonly string[]): void {
  if (!Number.isInteger(version) || version < 1) {
    throw new SqliteException(`Invalid schema version: ${version}`);
  }
  guard(() =>
    // IMMEDIATE: two engines opening a new file at once must not both create the schema.
    db.transaction('IMMEDIATE', (tx) => {
      const current = Number(tx.selectValue('PRAGMA user_version') ?? 0);
      if (current !== 0) return;
      for (const sql of onCreate) tx.exec(sql);
      tx.exec(`PRAGMA user_version = ${version}`);
    }),
  );
}

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly SqlValue[] = [],
): RunResult {
  return guard(() => {
    const stmt = db.prepare(sql);
    try {
      if (params.length > 0) stmt.bind([...params]);
      while (stmt.step()) {
        // a statement that returns rows is run to its end; the rows are not wanted here
      }
    } finally {
      stmt.finalize();
    }
    return {
      changes: Number(db.changes()),
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  });
}

export function selectAll(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  return guard(() => {
    const rows = db.selectObjects(sql, params.length > 0 ? [...params] : undefined);
    return rows.map((row) => ({ ...row }) as SqlRow);
  });
}

/** Turns the engine's failures into `SqliteException`s that survive a worker boundary. */
export function guard<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw toSqliteException(error);
  }
}

export function toSqliteException(error: unknown): SqliteException {
  if (error instanceof SqliteException) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqliteException(error.message, typeof code === 'number' ? code : undefined);
  }
  return new SqliteException(String(error));
}
