import { browserSqlite } from '@/platform/sqlite/browser-sqlite';
import type { Sqlite, SqliteConnection } from '@/platform/sqlite/sqlite';

/** The columns of the error table, in the order of its definition. */
export const errorColumns = [
  'id',
  'userMessage',
  'errorMessage',
  'stackTrace',
  'payload',
  'menu',
  'menuName',
  'exceptionType',
  'level',
  'version',
  'errorDate',
  'submitDate',
] as const;

export type ErrorColumn = (typeof errorColumns)[number];

const columnTypes: Record<ErrorColumn, string> = {
  id: 'INTEGER PRIMARY KEY AUTOINCREMENT',
  userMessage: 'TEXT',
  errorMessage: 'TEXT',
  stackTrace: 'TEXT',
  payload: 'TEXT',
  menu: 'TEXT',
  menuName: 'TEXT',
  exceptionType: 'TEXT',
  level: 'INTEGER',
  version: 'TEXT',
  errorDate: 'DATETIME',
  submitDate: 'DATETIME',
};

export const SCHEMA_VERSION = 1;

/** The statement that creates the error table in a new file. */
export function createTableStatement(tableName: string): string {
  const columns = errorColumns.map((column) => `${column} ${columnTypes[column]}`);
  return `CREATE TABLE ${checkedTableName(tableName)} (${columns.join(', ')})`;
}

/** Table names are written into SQL: only plain identifiers are taken. */
export function checkedTableName(tableName: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(tableName)) {
    throw new RangeError(`Invalid table name: ${JSON.stringify(tableName)}`);
  }
  return tableName;
}

/** The app's one local database: made at start-up, opened once, handed to every screen. */
export class LocalDatabase {
  readonly fileName: string;
  readonly tableName: string;
  readonly #sqlite: Sqlite;
  #database: SqliteConnection | undefined;
  #opening: Promise<SqliteConnection> | undefined;

  constructor(fileName = 'mytervalon.db', tableName = 'errors', sqlite: Sqlite = browserSqlite) {
    this.fileName = fileName;
    this.tableName = checkedTableName(tableName);
    this.#sqlite = sqlite;
  }

  /** The connection, or nothing before the first successful `open`. */
  get database(): SqliteConnection | undefined {
    return this.#database;
  }

  /** The held connection when it is open; otherwise opens the file (creating its table when new). */
  open(): Promise<SqliteConnection> {
    if (this.#database?.isOpen) return Promise.resolve(this.#database);
    // Two callers at once share one opening instead of opening the file twice.
    this.#opening ??= this.#sqlite
      .open(`${this.#sqlite.databasesPath}/${this.fileName}`, {
        version: SCHEMA_VERSION,
        onCreate: [createTableStatement(this.tableName)],
      })
      .then((connection) => {
        this.#database = connection;
        return connection;
      })
      .finally(() => {
        this.#opening = undefined;
      });
    return this.#opening;
  }

  /** Closes the held connection when there is one and it is open. */
  async close(): Promise<void> {
    if (this.#database?.isOpen) await this.#database.close();
  }
}
