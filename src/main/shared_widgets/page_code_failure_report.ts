import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import type { LocalDatabase } from '@/main/data/local/local_database';
import { failureReport, LEVEL } from '@/main/helper/failure_report';

/** Stores a failed fetch of a page's code in the error log, as info. */
export function storePageCodeFailure(
  database: LocalDatabase,
  error: unknown,
  page: string,
  userMessage: string,
): Promise<boolean> {
  const report = failureReport(error, { userMessage, level: LEVEL.info, menuName: page });
  return new ErrorLogDao(database).insert(report);
}
