import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { failureReport, isSocketFailure } from '@/main/helper/failure_report';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure, failureText } from '@/toolkit/values/failures';
import type { ErrorReportModel } from '@/main/model/error_report/error_report_model';

/** The menu code of the safety tools, sent with the option request and in every report. */
export const SAFETY_TOOLS_ENTITY = 'MC000060';

export const SAFETY_TOOLS_TEXTS = {
  server: 'Telah terjadi kesalahan pada server',
  networkReport: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
  network: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  other: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
} as const;

/** How one kind of failure is told: the report's level, user text and payload, and the screen's text. */
export interface ToolsVerdict {
  level: number;
  userMessage: string;
  screenMessage: string;
  payload: string | null;
}

/** Which failures a table tells apart; anything else falls into its last row. */
export interface ToolsTable {
  /** The user text of the last row. */
  other: string;
  /** The payload of the rows that carry one. */
  payload?: string | null;
  /** Whether 401 has its own row (level 1, its own message). */
  unauthorized: boolean;
  /** Whether 400 has its own row (level 1, its own message); `payload` says if it carries one. */
  invalid: 'none' | 'plain' | 'withPayload';
}

/** The row of the table that the failure falls into. */
export function toolsVerdict(error: unknown, table: ToolsTable): ToolsVerdict {
  const payload = table.payload ?? null;
  if (table.unauthorized && error instanceof UnauthorizedException) {
    return {
      level: errorLevel.warning.index,
      userMessage: error.message,
      screenMessage: failureText(error),
      payload: null,
    };
  }
  if (table.invalid !== 'none' && error instanceof InvalidRequestException) {
    return {
      level: errorLevel.warning.index,
      userMessage: error.message,
      screenMessage: failureText(error),
      payload: table.invalid === 'withPayload' ? payload : null,
    };
  }
  if (error instanceof InternalServerException) {
    return {
      level: errorLevel.critical.index,
      userMessage: SAFETY_TOOLS_TEXTS.server,
      screenMessage: failureText(error),
      payload,
    };
  }
  if (isSocketFailure(error)) {
    return {
      level: errorLevel.info.index,
      userMessage: SAFETY_TOOLS_TEXTS.networkReport,
      screenMessage: SAFETY_TOOLS_TEXTS.network,
      payload: null,
    };
  }
  return {
    level: errorLevel.critical.index,
    userMessage: table.other,
    screenMessage: SAFETY_TOOLS_TEXTS.other,
    payload,
  };
}

/** The error report of a verdict, for the safety-tools menu. */
export function toolsReport(
  error: unknown,
  verdict: ToolsVerdict,
  menuName: string,
): ErrorReportModel {
  return failureReport(error, {
    userMessage: verdict.userMessage,
    level: verdict.level,
    menuName,
    menu: SAFETY_TOOLS_ENTITY,
    payload: verdict.payload,
  });
}

/** Stores a report and waits for the write; a write that fails is only printed. */
export async function storeToolsReport(
  errorLogDao: Pick<ErrorLogDao, 'insert'>,
  report: ErrorReportModel,
): Promise<void> {
  try {
    await errorLogDao.insert(report);
  } catch (failure) {
    console.error(`Error log: ${failureText(failure)}`);
  }
}

/** The three option lists of the safety tools, as the option request gives them. */
export interface ToolsOptions {
  branches: DropdownModel<string>[] | null;
  kindOfTools: DropdownModel<number>[] | null;
  departments: DropdownModel<string>[] | null;
}

/** A decimal whole number, as the kinds of tools name their ids. */
export function decimalWhole(text: string): number {
  if (!/^[+-]?\d{1,15}$/.test(text)) {
    throw new TypeFailure(`The kind of tools "${text}" is not a whole number`);
  }
  return Number(text);
}

function readList<T>(
  reply: Record<string, unknown>,
  key: string,
  value: (text: string) => T,
): DropdownModel<T>[] | null {
  const list = reply[key];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeFailure(`The option list "${key}" is not a list`);
  return list.map((item: unknown) => {
    const entry = isPlainObject(item) ? item : {};
    if (typeof entry.value !== 'string' || typeof entry.label !== 'string') {
      throw new TypeFailure(`An item of "${key}" has no text value and label`);
    }
    return new DropdownModel(value(entry.value), entry.label);
  });
}

/**
 * The option lists of a reply: "locations" are the branches, "organizations" the departments,
 * "kindOfTools" the kinds with whole-number ids. A missing list is none; a malformed item fails.
 */
export function readToolsOptions(reply: Record<string, unknown>): ToolsOptions {
  return {
    branches: readList(reply, 'locations', (text) => text),
    kindOfTools: readList(reply, 'kindOfTools', decimalWhole),
    departments: readList(reply, 'organizations', (text) => text),
  };
}

/** The query of the option request. */
export function optionQuery(): Record<string, string> {
  return { entity: SAFETY_TOOLS_ENTITY, pageSize: '100' };
}
