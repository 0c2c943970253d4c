import type { SqliteConnection, SqlValue } from '@/platform/sqlite/sqlite';
import { ErrorReportModel, errorLevel } from '@/main/model/error_report/error_report_model';
import { DateTime } from '@/toolkit/values/date-time';
import { PlainException, StateError } from '@/toolkit/values/failures';
import {
  checkedTableName,
  errorColumns,
  type ErrorColumn,
  type LocalDatabase,
} from './local_database';

/** A filter of the error table: column name to the value it must equal. */
export type ErrorLogFilter = Readonly<
  Partial<Record<ErrorColumn, string | number | DateTime | null>>
>;

/** Reports of this failure type are never stored: publishing on a closed state holder raises it. */
const INVALID_STATE_TYPE = new StateError().name;
const MAX_MESSAGE_LENGTH = 100;
const CUT_MESSAGE_LENGTH = 99;
/** Ids per DELETE, well below SQLite's limit on bound parameters. */
const IDS_PER_DELETE = 500;

const knownColumns: ReadonlySet<string> = new Set(errorColumns);
const columnList = errorColumns.join(', ');

/** Reads and writes the rows of the error table over the app's shared connection. */
export class ErrorLogDao {
  readonly tableName: string;
  readonly #connection: SqliteConnection | undefined;

  /** Takes the connection the database holds now: open it first. */
  constructor(localDatabase: LocalDatabase, tableName = 'errors') {
    this.#connection = localDatabase.database;
    this.tableName = checkedTableName(tableName);
  }

  /** Stores the report as one row; true when a row was stored or the report is one never stored. */
  async insert(report: ErrorReportModel): Promise<boolean> {
    const connection = this.#open('Database is not open!');
    if (report.exceptionType === INVALID_STATE_TYPE) return true;
    const json = report.copyWith({ errorMessage: cutMessage(report.errorMessage) }).toJson();
    const values = errorColumns.map((column) => (json[column] ?? null) as SqlValue);
    const { changes, lastInsertRowid } = await connection.run(
      `INSERT INTO ${this.tableName} (${columnList}) VALUES (${placeholders(values.length)})`,
      values,
    );
    return changes > 0 && lastInsertRowid >= 1;
  }

  async totalCount(): Promise<number> {
    const connection = this.#open('Database is not open!');
    return count(await connection.all(`SELECT COUNT(*) FROM ${this.tableName}`));
  }

  /** The number of critical rows not yet sent. */
  async notReportedCount(): Promise<number> {
    const connection = this.#open('Database is not open!');
    return count(
      await connection.all(
        `SELECT COUNT(*) FROM ${this.tableName} WHERE submitDate IS NULL AND level = ${errorLevel.critical.index}`,
      ),
    );
  }

  /** The rows, newest first; a filter also keeps only rows without a submit date. */
  async all(filter?: ErrorLogFilter): Promise<ErrorReportModel[]> {
    const connection = this.#open('Database is not open!');
    const { terms, values } = conditions(filter);
    if (terms.length > 0) terms.push('submitDate IS NULL');
    const where = terms.length > 0 ? ` WHERE ${terms.join(' AND ')}` : '';
    const rows = await connection.all(
      `SELECT ${columnList} FROM ${this.tableName}${where} ORDER BY id DESC`,
      values,
    );
    return rows.map((row) => ErrorReportModel.fromJson({ ...row }));
  }

  /** Deletes every row, or the rows matching the filter; true when a row was deleted. */
  async clear(filter?: ErrorLogFilter): Promise<boolean> {
    const connection = this.#open('Database is not open');
    const { terms, values } = conditions(filter);
    const where = terms.length > 0 ? ` WHERE ${terms.join(' AND ')}` : '';
    const { changes } = await connection.run(`DELETE FROM ${this.tableName}${where}`, values);
    return changes > 0;
  }

  /**
   * Deletes exactly the rows with these ids, such as the rows just sent, so that a row written
   * in the meantime stays. True when a row was deleted.
   */
  async clearByIds(ids: readonly number[]): Promise<boolean> {
    const connection = this.#open('Database is not open');
    for (const id of ids) {
      if (!Number.isSafeInteger(id)) throw new RangeError(`Invalid row id: ${String(id)}`);
    }
    const unique = [...new Set(ids)];
    let deleted = 0;
    for (let start = 0; start < unique.length; start += IDS_PER_DELETE) {
      const chunk = unique.slice(start, start + IDS_PER_DELETE);
      const { changes } = await connection.run(
        `DELETE FROM ${this.tableName} WHERE id IN (${placeholders(chunk.length)})`,
        chunk,
      );
      deleted += changes;
    }
    return deleted > 0;
  }

  #open(message: string): SqliteConnection {
    if (!this.#connection?.isOpen) throw new PlainException(message);
    return this.#connection;
  }
}

/** A message longer than 100 characters keeps its first 99. */
function cutMessage(message: string | null): string | null {
  if (message === null || message.length <= MAX_MESSAGE_LENGTH) return message;
  let cut = message.slice(0, CUT_MESSAGE_LENGTH);
  // Never keep half of a character written as two UTF-16 units.
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut;
}

/** One "column = ?" term per filter entry; column names must be the table's, values are bound. */
function conditions(filter: ErrorLogFilter | undefined): { terms: string[]; values: SqlValue[] } {
  const terms: string[] = [];
  const values: SqlValue[] = [];
  for (const [column, value] of Object.entries(filter ?? {})) {
    if (!knownColumns.has(column)) {
      throw new RangeError(`Unknown column of the error table: ${JSON.stringify(column)}`);
    }
    terms.push(`${column} = ?`);
    values.push(value instanceof DateTime ? value.toIso() : (value ?? null));
  }
  return { terms, values };
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

function count(rows: readonly Record<string, unknown>[]): number {
  const value = rows[0] ? Object.values(rows[0])[0] : undefined;
  return value === undefined || value === null ? 0 : Number(value);
}
