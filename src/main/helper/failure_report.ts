import { AppConfig } from '@/main/data/app_config';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { DateTime } from '@/toolkit/values/date-time';
import { SocketException, failureText } from '@/toolkit/values/failures';

/** The fields of a report that each catch chooses itself. */
export interface ReportFields {
  userMessage: string;
  level: number;
  menuName: string;
  payload?: string | null;
  /** The menu code of the report; none unless given. */
  menu?: string | null;
  /** The report's technical message; the failure's text form unless given. */
  errorMessage?: string;
}

/** How a state holder tells of a failure: in its error report and on its screen. */
export interface FailureVerdict extends Pick<
  ReportFields,
  'level' | 'userMessage' | 'menu' | 'errorMessage'
> {
  screenMessage: string;
}

/** The levels of a report: 0 info, 1 warning, 2 critical. */
export const LEVEL = { info: 0, warning: 1, critical: 2 } as const;

/** The report of a failure as a verdict tells it, on the given screen. */
export function verdictReport(
  error: unknown,
  verdict: FailureVerdict,
  screen: { menu: string; menuName: string; payload?: string | null },
): ErrorReportModel {
  return failureReport(error, {
    userMessage: verdict.userMessage,
    errorMessage: verdict.errorMessage,
    level: verdict.level,
    menu: screen.menu,
    menuName: screen.menuName,
    payload: screen.payload,
  });
}

/** The name of the failure's type, as the error log stores and matches it. */
export function failureType(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null || error === undefined) return 'Null';
  if (typeof error !== 'object') return typeof error === 'string' ? 'String' : typeof error;
  return error.constructor?.name || 'Object';
}

/** The platform's network failure, which the screens report as info. */
export function isSocketFailure(error: unknown): boolean {
  return error instanceof SocketException;
}

function appVersion(): string | null {
  try {
    return AppConfig.instance.version;
  } catch {
    return null;
  }
}

/** The report of a caught failure: its text, type and stack, the app version and the time. */
export function failureReport(error: unknown, fields: ReportFields): ErrorReportModel {
  return new ErrorReportModel({
    userMessage: fields.userMessage,
    errorMessage: fields.errorMessage ?? failureText(error),
    payload: fields.payload ?? null,
    stackTrace: error instanceof Error ? (error.stack ?? null) : null,
    menu: fields.menu ?? null,
    menuName: fields.menuName,
    exceptionType: failureType(error),
    level: fields.level,
    version: appVersion(),
    errorDate: DateTime.now(),
  });
}

/**
 * The error hook of the newer state holders: a failure report goes to the error log (a write
 * that fails is only printed); anything else, such as a publish after close, is not stored.
 */
export function storeReport(errorLogDao: Pick<ErrorLogDao, 'insert'>, error: unknown): void {
  if (!(error instanceof ErrorReportModel)) return;
  errorLogDao.insert(error).catch((failure: unknown) => {
    console.error(`Error log: ${failureText(failure)}`);
  });
}

/** The kinds of failure that the failure tables of the screens tell apart. */
export type FailureKind = 'unauthorized' | 'invalid' | 'server' | 'socket' | 'other';

/** Which row of a failure table a failure falls in. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof UnauthorizedException) return 'unauthorized';
  if (error instanceof InvalidRequestException) return 'invalid';
  if (error instanceof InternalServerException) return 'server';
  if (isSocketFailure(error)) return 'socket';
  return 'other';
}

/** The failure's own message, or its text form when it has none. */
export function messageOrText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : failureText(error);
}

/** The failure's own message ("" for a value that is no failure). */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}
