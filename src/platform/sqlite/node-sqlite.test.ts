// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createNodeSqlite } from './node-sqlite';
import { SqliteException } from './sqlite';

const schema = {
  version: 1,
  onCreate: ['CREATE TABLE notes (id INTEGER PRIMARY KEY AUTOINCREMENT, body TEXT, size INTEGER)'],
};

describe('the Node engine', () => {
  it('creates the schema of a new file once and keeps rows across close and open', async () => {
    const sqlite = createNodeSqlite();
    const first = await sqlite.open('/notes.db', schema);
    await first.run('INSERT INTO notes (body) VALUES (?)', ['kept']);
    await first.close();
    expect(first.isOpen).toBe(false);

    // The file now has user_version 1, so onCreate is skipped; running it again would fail because
    // the table exists.
    const again = await sqlite.open('/notes.db', schema);
    expect(await again.all('SELECT body FROM notes')).toEqual([{ body: 'kept' }]);
    expect(await again.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leaves a new file untouched when its schema fails half way, so the next open starts clean', async () => {
    const sqlite = createNodeSqlite();
    // The first statement succeeds and the second is a syntax error, so the transaction must roll
    // back the table as well, leaving user_version at 0.
    const broken = { version: 1, onCreate: [...schema.onCreate, 'CREATE TABLE oops ('] };
    await expect(sqlite.open('/notes.db', broken)).rejects.toBeInstanceOf(SqliteException);

    // With the version still 0 this open runs onCreate again, and a leftover notes table would
    // make it fail.
    const connection = await sqlite.open('/notes.db', schema);
    expect(
      await connection.all(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'notes'",
      ),
    ).toEqual([{ name: 'notes' }]);
  });

  it('binds values instead of writing them into the statement', async () => {
    const connection = await createNodeSqlite().open('/notes.db', schema);
    // Spliced into the statement, this text would end the literal and drop the table; bound, it is
    // stored as it stands.
    const hostile = "x'); DROP TABLE notes; --";
    expect(
      await connection.run('INSERT INTO notes (body, size) VALUES (?, ?)', [hostile, 3]),
    ).toEqual({
      changes: 1,
      lastInsertRowid: 1,
    });
    expect(
      await connection.run('INSERT INTO notes (body, size) VALUES (?, ?)', [null, 2.5]),
    ).toEqual({
      changes: 1,
      lastInsertRowid: 2,
    });
    expect(
      await connection.all('SELECT * FROM notes WHERE body = ? OR body IS NULL ORDER BY id', [
        hostile,
      ]),
    ).toEqual([
      { id: 1, body: hostile, size: 3 },
      { id: 2, body: null, size: 2.5 },
    ]);
    // The sizes 3 and 2.5 are both above 0, so both rows count as changes.
    expect(await connection.run('DELETE FROM notes WHERE size > ?', [0])).toMatchObject({
      changes: 2,
    });
  });

  it('reports failures of SQLite with their result code', async () => {
    const connection = await createNodeSqlite().open('/notes.db', schema);
    await connection.run('INSERT INTO notes (id, body) VALUES (?, ?)', [1, 'a']);
    const duplicate = connection.run('INSERT INTO notes (id, body) VALUES (?, ?)', [1, 'b']);
    // The number comes from the engine error's resultCode, which toSqliteException copies into the
    // exception.
    await expect(duplicate).rejects.toMatchObject({ name: 'SqliteException', code: 1555 }); // SQLITE_CONSTRAINT_PRIMARYKEY;
    await expect(connection.all('SELECT missing FROM notes')).rejects.toThrow(
      /no such column: missing/,
    );
  });

  it('refuses statements on a closed connection', async () => {
    const connection = await createNodeSqlite().open('/notes.db', schema);
    await connection.close();
    // The second close finds no database and does nothing, so closing twice is allowed.
    await connection.close();
    // The connection's methods are async, so the check for a closed database arrives as a
    // rejection, not a synchronous throw.
    await expect(connection.all('SELECT 1')).rejects.toBeInstanceOf(SqliteException);
  });

  it('gives each engine a file system of its own', async () => {
    const one = await createNodeSqlite().open('/notes.db', schema);
    await one.run("INSERT INTO notes (body) VALUES ('only here')");
    // The path is the same, but each createNodeSqlite call loads its own module with its own
    // in-memory files.
    const other = await createNodeSqlite().open('/notes.db', schema);
    expect(await other.all('SELECT * FROM notes')).toEqual([]);
  });
});
