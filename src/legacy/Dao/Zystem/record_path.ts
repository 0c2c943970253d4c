import { recordIdFrom } from '@/main/helper/record_id';
import { TypeFailure } from '@/toolkit/values/failures';

/** A path ending in a record id; only a usable record id goes into the path. */
export function recordPath(prefix: string, id: number): string {
  if (recordIdFrom(id) === null) throw new TypeFailure('A record id is not a whole number');
  return `${prefix}${id}`;
}
