/**
 * Value equality for states and models: values that define `equals` and `hashCode` compare by
 * them, arrays item by item in order, plain objects by their keys, Maps and Sets by content;
 * everything else (a File, a Blob, a function, a class without `equals`) by identity.
 */

/** A value with its own equality and a hash that agrees with it. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

export function isValueEquatable(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function' &&
    'hashCode' in value
  );
}

/** An object made by an object literal or JSON.parse (not a class instance). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  if (isValueEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) if (!b.has(item)) return false;
    return true;
  }
  if (a instanceof Date) return b instanceof Date && valueEquals(a.getTime(), b.getTime());
  return false;
}

/** Mixes one more hash into an ordered combination (32-bit). */
function mix(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function finish(hash: number): number {
  let h = hash;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

/** Combines hashes in order: the same hashes in another order give another result. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const h of hashes) hash = mix(hash, h);
  return finish(hash);
}

/** Combines hashes without regard to order, for the entries of objects, Maps and Sets. */
function combineUnordered(hashes: Iterable<number>): number {
  let sum = 0;
  let count = 0;
  for (const h of hashes) {
    sum = (sum + finish(h)) | 0;
    count++;
  }
  return finish(mix(sum, count));
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

export function hashNumber(value: number): number {
  if (Number.isNaN(value)) return 0x7ff80000;
  if (value === 0) return 0; // 0 and -0 are equal
  if (Number.isSafeInteger(value)) {
    const low = (value % 0x100000000) | 0;
    const high = Math.floor(value / 0x100000000) | 0;
    return finish(mix(low, high));
  }
  return hashString(String(value));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = finish(nextIdentityHash++);
    identityHashes.set(value, hash);
  }
  return hash;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return hashNumber(value);
    case 'string':
      return hashString(value);
    case 'bigint':
      return hashString(`${value}n`);
    case 'symbol':
      return hashString(value.toString());
    case 'function':
      return identityHash(value);
  }
  if (value === null) return 0;
  if (isValueEquatable(value)) return value.hashCode;
  if (Array.isArray(value)) return combineHashes(value.map(valueHash));
  if (isPlainObject(value)) {
    return combineUnordered(
      Object.entries(value).map(([key, item]) => mix(hashString(key), valueHash(item))),
    );
  }
  if (value instanceof Map) {
    return combineUnordered([...value].map(([key, item]) => mix(valueHash(key), valueHash(item))));
  }
  if (value instanceof Set) return combineUnordered([...value].map(valueHash));
  if (value instanceof Date) return hashNumber(value.getTime());
  return identityHash(value as object);
}
