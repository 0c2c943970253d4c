import { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';

// Readers of the older interface's replies. Failures name the key, never the value: a reply may
// carry a password or a token.

export type JsonMap = Readonly<Record<string, unknown>>;

/** The reply as a JSON object, or a type failure naming what it should have been. */
export function objectOf(json: unknown, what: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeFailure(`${what} is not a JSON object`);
  }
  return json as JsonMap;
}

/** A text entry; missing or null reads as the empty text. */
export function textOf(map: JsonMap, key: string, what: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeFailure(`"${key}" of ${what} is not a text`);
  return value;
}

/** A whole-number entry; missing or null reads as 0. */
export function wholeOf(map: JsonMap, key: string, what: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeFailure(`"${key}" of ${what} is not a whole number`);
  }
  return value;
}

/** An ISO-8601 date entry; missing or null reads as 1 January 1900. */
export function dateOf(map: JsonMap, key: string, what: string): DateTime {
  const value = map[key];
  if (value === undefined || value === null) return DateTime.parse('1900-01-01');
  if (typeof value !== 'string') throw new TypeFailure(`"${key}" of ${what} is not a text`);
  return DateTime.parse(value);
}

/** The identity record that registration and password recovery send and read. */
export interface IdentityRecord {
  id: number;
  employeeId: string;
  employeeName: string;
  birthPlace: string;
  birthDate: DateTime;
  mobilePhone: string;
  password: string;
}

/** The seven keys of an identity record in a reply (`what` names the reply in failures). */
export function identityOf(json: unknown, what: string): IdentityRecord {
  const map = objectOf(json, `The ${what}`);
  const where = `the ${what}`;
  return {
    id: wholeOf(map, 'id', where),
    employeeId: textOf(map, 'employeeId', where),
    employeeName: textOf(map, 'employeeName', where),
    birthPlace: textOf(map, 'birthPlace', where),
    birthDate: dateOf(map, 'birthDate', where),
    mobilePhone: textOf(map, 'mobilePhone', where),
    password: textOf(map, 'password', where),
  };
}

/** A request body: the seven keys in order, the birth date as local time without a zone. */
export function identityMap(record: IdentityRecord) {
  return {
    id: record.id,
    employeeId: record.employeeId,
    employeeName: record.employeeName,
    birthPlace: record.birthPlace,
    birthDate: record.birthDate.toLocalIso(),
    mobilePhone: record.mobilePhone,
    password: record.password,
  };
}

/** A truth-value entry; missing or null reads as false. */
export function truthOf(map: JsonMap, key: string, what: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeFailure(`"${key}" of ${what} is not a truth value`);
  return value;
}

/** A list entry read item by item; missing or null reads as null (no list). */
export function listOf<T>(
  map: JsonMap,
  key: string,
  what: string,
  read: (item: unknown) => T,
): T[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeFailure(`"${key}" of ${what} is not a JSON array`);
  return value.map(read);
}

/** A reply that must be a JSON array, each item read in the reply's order. */
export function arrayOf<T>(json: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new TypeFailure(`${what} is not a JSON array`);
  return json.map(read);
}
