import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openDatabase, runStatement, selectAll } from './engine';
import {
  SqliteException,
  type OpenOptions,
  type Sqlite,
  type SqliteConnection,
  type SqlValue,
} from './sqlite';

/**
 * SQLite in Node, for the unit tests: the same engine as the app's, over an in-memory file
 * system. Each engine made here has a file system of its own, so a file closed and opened again
 * keeps its rows, and two engines never see each other's files.
 */
export function createNodeSqlite(): Sqlite {
  let module: Promise<Sqlite3Static> | undefined;
  return {
    databasesPath: '',
    async open(path: string, options?: OpenOptions): Promise<SqliteConnection> {
      module ??= sqlite3InitModule();
      const sqlite3 = await module;
      return new NodeConnection(sqlite3, path, openDatabase(sqlite3, path, options));
    },
  };
}

class NodeConnection implements SqliteConnection {
  #db: Database | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly path: string,
    db: Database,
  ) {
    this.#db = db;
  }

  get isOpen(): boolean {
    return this.#db !== undefined;
  }

  async run(sql: string, params?: readonly SqlValue[]) {
    return runStatement(this.sqlite3, this.#open(), sql, params);
  }

  async all(sql: string, params?: readonly SqlValue[]) {
    return selectAll(this.#open(), sql, params);
  }

  async close(): Promise<void> {
    this.#db?.close();
    this.#db = undefined;
  }

  #open(): Database {
    if (!this.#db) throw new SqliteException('The database connection is closed', 21);
    return this.#db;
  }
}
