import { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { ErrorLogDao, type ErrorLogFilter } from './error_log.dao';
import { LocalDatabase } from './local_database';

// Test-only: dev and end-to-end builds expose the error log here, so that the end-to-end tests
// can write and read rows of the app's database before the screens that do so exist.

export interface ErrorLogTestHook {
  insert(json: Record<string, unknown>): Promise<boolean>;
  all(filter?: ErrorLogFilter): Promise<Record<string, unknown>[]>;
  totalCount(): Promise<number>;
}

declare global {
  interface Window {
    __myt?: { errorLog: ErrorLogTestHook };
  }
}

/** On the given database: the app's own, so that one tab holds one connection. */
export function installErrorLogHook(database: LocalDatabase = new LocalDatabase()): void {
  const dao = async () => {
    await database.open();
    return new ErrorLogDao(database, database.tableName);
  };
  window.__myt = {
    errorLog: {
      insert: async (json) => (await dao()).insert(ErrorReportModel.fromJson(json)),
      all: async (filter) => (await (await dao()).all(filter)).map((row) => row.toJson()),
      totalCount: async () => (await dao()).totalCount(),
    },
  };
}
