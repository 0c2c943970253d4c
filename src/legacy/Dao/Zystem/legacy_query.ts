import { failureText } from '@/toolkit/values/failures';

/** A query in the given key order, every value percent-encoded. */
export function encodedQuery(entries: readonly (readonly [string, string])[]): string {
  return entries.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** Runs a request; its failure is printed as its text form and raised again. */
export async function printedFailure<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    console.log(failureText(error));
    throw error;
  }
}
