import { AppFailure } from '@/toolkit/values/failures';

/**
 * A small asynchronous SQLite interface. The app reaches a persistent database in a Web Worker;
 * the unit tests run the same engine in Node with an in-memory file system. Both run the same SQL.
 */

/** A value that can be bound to a statement or read from a row. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One row of a result, keyed by column name. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
  /** The row id of the last row inserted on this connection. */
  readonly lastInsertRowid: number;
}

export interface OpenOptions {
  /**
   * The schema version the caller works with. A new file (version 0) runs `onCreate` and is
   * stamped with this version, all in one transaction.
   */
  readonly version?: number;
  /** The statements that create the schema of a new file, in order. */
  readonly onCreate?: readonly string[];
}

export interface SqliteConnection {
  /** The path the connection was opened with. */
  readonly path: string;
  /** False once `close()` was called or the engine behind the connection went away. */
  readonly isOpen: boolean;
  /** Runs one statement with its parameters bound to its `?` placeholders. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one query and returns all its rows. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** The folder under which database files live; a path is this + "/" + the file name. */
  readonly databasesPath: string;
  open(path: string, options?: OpenOptions): Promise<SqliteConnection>;
}

/** A failure reported by SQLite or by the engine that hosts it. */
export class SqliteException extends AppFailure {
  override readonly name = 'SqliteException';
  /** SQLite's result code, when SQLite gave one. */
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.code = code;
  }

  override toString(): string {
    return this.code === undefined
      ? `SqliteException: ${this.message}`
      : `SqliteException(${this.code}): ${this.message}`;
  }
}
