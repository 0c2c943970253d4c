import { TypeFailure } from '@/toolkit/values/failures';

/** A path ending in a record id; the id must be a whole number before it goes into the path. */
export function recordPath(prefix: string, id: number): string {
  if (!Number.isSafeInteger(id) || id < 0)
    throw new TypeFailure('A record id is not a whole number');
  return `${prefix}${id}`;
}
