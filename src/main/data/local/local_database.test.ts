// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createNodeSqlite } from '@/platform/sqlite/node-sqlite';
import type { Sqlite } from '@/platform/sqlite/sqlite';
import { LocalDatabase } from './local_database';

/**
 * Wraps the real engine and notes each path before passing the call on, so tests can count how
 * often a file is opened. The list is shared with the caller and grows as calls come in.
 */
function countingSqlite(): Sqlite & { opened: string[] } {
  const engine = createNodeSqlite();
  const opened: string[] = [];
  return {
    databasesPath: engine.databasesPath,
    opened,
    open: (path, options) => {
      opened.push(path);
      return engine.open(path, options);
    },
  };
}

describe('LocalDatabase', () => {
  it('opens "/mytervalon.db" and gives a new file the table "errors" at schema version 1', async () => {
    const sqlite = countingSqlite();
    const database = new LocalDatabase('mytervalon.db', 'errors', sqlite);
    expect(database.database).toBeUndefined();

    const connection = await database.open();
    expect(sqlite.opened).toEqual(['/mytervalon.db']);
    expect(database.database).toBe(connection);
    // SQLite keeps the text of the CREATE TABLE statement, so a change to a column's name, type or
    // order fails here.
    expect(await connection.all("SELECT sql FROM sqlite_master WHERE name = 'errors'")).toEqual([
      {
        sql:
          'CREATE TABLE errors (id INTEGER PRIMARY KEY AUTOINCREMENT, userMessage TEXT, errorMessage TEXT, ' +
          'stackTrace TEXT, payload TEXT, menu TEXT, menuName TEXT, exceptionType TEXT, level INTEGER, ' +
          'version TEXT, errorDate DATETIME, submitDate DATETIME)',
      },
    ]);
    expect(await connection.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  // Both calls start before either has finished, when no connection is held yet. They can only
  // share one if the opening in progress is shared as well.
  it('hands back the open connection instead of opening again, also to callers at the same moment', async () => {
    const sqlite = countingSqlite();
    const database = new LocalDatabase('mytervalon.db', 'errors', sqlite);
    const [a, b] = await Promise.all([database.open(), database.open()]);
    expect(a).toBe(b);
    expect(await database.open()).toBe(a);
    expect(sqlite.opened).toHaveLength(1);
  });

  it('opens the file again after close, with its rows and without creating the table again', async () => {
    const database = new LocalDatabase('mytervalon.db', 'errors', createNodeSqlite());
    const first = await database.open();
    await first.run("INSERT INTO errors (userMessage) VALUES ('before close')");
    await database.close();
    // An ErrorLogDao made with this connection checks the same flag, so after a close and reopen a
    // new DAO is needed.
    expect(first.isOpen).toBe(false);

    const second = await database.open();
    expect(second).not.toBe(first);
    // The row written through the first connection shows that the second one reads the same file,
    // not a new empty one.
    expect(await second.all('SELECT userMessage FROM errors')).toEqual([
      { userMessage: 'before close' },
    ]);
  });

  it('does nothing on close when it holds no open connection', async () => {
    const database = new LocalDatabase('mytervalon.db', 'errors', createNodeSqlite());
    await expect(database.close()).resolves.toBeUndefined();
    const connection = await database.open();
    // The spy still calls the real close, so the connection is closed by the first call and the
    // second finds nothing left to do.
    const close = vi.spyOn(connection, 'close');
    await database.close();
    await database.close();
    expect(close).toHaveBeenCalledTimes(1);
  });

  // A failed attempt must not be remembered: if later calls were handed the same rejected promise,
  // the database could never open again.
  it('keeps nothing when opening fails, and a later open may succeed', async () => {
    const engine = createNodeSqlite();
    let fail = true;
    const flaky: Sqlite = {
      databasesPath: '',
      // The flag is read on each call, so switching it lets the same LocalDatabase succeed on its
      // second try.
      open: (path, options) =>
        fail ? Promise.reject(new Error('no storage')) : engine.open(path, options),
    };
    const database = new LocalDatabase('mytervalon.db', 'errors', flaky);
    await expect(database.open()).rejects.toThrow('no storage');
    expect(database.database).toBeUndefined();
    fail = false;
    const connection = await database.open();
    expect(database.database).toBe(connection);
  });

  // A table name cannot be bound as a parameter the way values are. The constructor throws at
  // once, before any file is opened, hence the wrapping function and no awaited rejection.
  it('takes only plain identifiers as table names, since the name is written into SQL', () => {
    expect(() => new LocalDatabase('mytervalon.db', 'errors; DROP TABLE errors')).toThrow(
      RangeError,
    );
  });
});
