import { recordIdFrom } from '@/main/helper/record_id';
import type { QueryParams } from '@/main/data/base_http';
import { isPlainObject } from '@/toolkit/values/equality';
import { AppFailure, TypeFailure } from '@/toolkit/values/failures';

/** A record id as the screens hold it: a number, or its decimal text from a route or a push. */
export type RecordId = number | string;

/** A value handed to a repository that it cannot send. */
export class ArgumentError extends AppFailure {
  override readonly name = 'ArgumentError';

  override toString(): string {
    return `Invalid argument(s): ${this.message}`;
  }
}

function shown(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * The id's decimal text for a request path or query. Only a usable record id passes: anything
 * else could change which address the request reaches ("1/../2", "3?x=1") or name no record
 * ("-1", "1.5"), and is refused before anything is sent.
 */
export function wholeNumberId(value: unknown, what: string): string {
  const id = recordIdFrom(value);
  if (id !== null) return String(id);
  throw new ArgumentError(`${what} must be a positive whole number, got ${shown(value)}`);
}

/** Puts the entity code into the caller's own parameters, replacing any given there. */
export function withEntity<P extends QueryParams>(params: P, entity: string): P {
  if (params instanceof Map) params.set('entity', entity);
  else (params as Record<string, unknown>).entity = entity;
  return params;
}

/** The reply as a JSON object, or a type failure naming the request. */
export function replyObject(reply: unknown, request: string): Record<string, unknown> {
  if (!isPlainObject(reply)) throw new TypeFailure(`The reply of ${request} is not a JSON object`);
  return reply;
}

/** The reply as a JSON array, or a type failure naming the request. */
export function replyArray(reply: unknown, request: string): unknown[] {
  if (!Array.isArray(reply)) throw new TypeFailure(`The reply of ${request} is not a JSON array`);
  return reply;
}
