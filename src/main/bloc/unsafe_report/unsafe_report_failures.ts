import { failureText } from '@/toolkit/values/failures';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { isSocketFailure, type FailureVerdict } from '@/main/helper/failure_report';

export const UNSAFE_REPORT_TEXTS = {
  server: 'Telah terjadi kesalahan pada server',
  networkReport: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
  network: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  other: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
} as const;

/** The kinds of failure the unsafe-report screens tell apart. */
export type FailureKind = 'unauthorized' | 'invalid' | 'server' | 'network' | 'other';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof UnauthorizedException) return 'unauthorized';
  if (error instanceof InvalidRequestException) return 'invalid';
  if (error instanceof InternalServerException) return 'server';
  if (isSocketFailure(error)) return 'network';
  return 'other';
}

/** The failure's own message: the reply's body of an HTTP failure. */
function ownMessage(error: unknown): string {
  return error instanceof Error ? error.message : failureText(error);
}

/**
 * How the unsafe-report holders tell of a failure: HTTP failures by their own message and text
 * form, the network by its fixed texts, anything else by `otherUserMessage`.
 */
export function unsafeReportVerdict(
  error: unknown,
  otherUserMessage: string,
): FailureVerdict & { kind: FailureKind } {
  const kind = failureKind(error);
  switch (kind) {
    case 'unauthorized':
    case 'invalid':
      return {
        kind,
        level: errorLevel.warning.index,
        userMessage: ownMessage(error),
        screenMessage: failureText(error),
      };
    case 'server':
      return {
        kind,
        level: errorLevel.critical.index,
        userMessage: UNSAFE_REPORT_TEXTS.server,
        screenMessage: failureText(error),
      };
    case 'network':
      return {
        kind,
        level: errorLevel.info.index,
        userMessage: UNSAFE_REPORT_TEXTS.networkReport,
        screenMessage: UNSAFE_REPORT_TEXTS.network,
      };
    case 'other':
      return {
        kind,
        level: errorLevel.critical.index,
        userMessage: otherUserMessage,
        screenMessage: UNSAFE_REPORT_TEXTS.other,
      };
  }
}
