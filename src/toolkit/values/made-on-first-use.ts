/**
 * A value made the first time it is asked for, then kept: for what a module would otherwise
 * make when it loads (a date formatter costs milliseconds on a slow phone) before anyone needs it.
 */
export function madeOnFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
