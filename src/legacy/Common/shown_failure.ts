import { AppFailure, FormatException, TypeFailure, failureText } from '@/toolkit/values/failures';

/**
 * A failure as the older screens' messages show it. A reply that could not be read shows what
 * was wrong with it, without the failure's class name; the connection and server failures keep
 * their own texts ("Error During Communication: ...").
 */
export function shownFailure(error: unknown): string {
  if (error instanceof TypeFailure || error instanceof FormatException) return error.message;
  if (error instanceof Error && !(error instanceof AppFailure)) return error.message;
  return failureText(error);
}
