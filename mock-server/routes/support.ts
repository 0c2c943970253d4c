import type { Context, Handler } from 'hono';
import type { MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { roleOf } from '../data/auth';
import { tablesOf } from '../data/tables';
import { sniffImageType } from '../data/pictures';

export type Ctx = Context<MockEnv>;

/** A refusal that a route answers with its status and a plain-text message. */
export class HttpError extends Error {
  constructor(
    readonly status: 400 | 403 | 404,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);

/** Wraps a handler so that an `HttpError` it throws becomes its reply. */
export function handle(fn: (c: Ctx) => Response | Promise<Response>): Handler<MockEnv> {
  return async (c) => {
    try {
      return await fn(c);
    } catch (e) {
      if (e instanceof HttpError) return c.text(e.message, e.status);
      throw e;
    }
  };
}

/** A decimal whole number, or a 400 naming the value. */
export function wholeNumber(text: string | undefined, name: string): number {
  if (text === undefined || !/^\d+$/.test(text)) throw badRequest(`${name} must be a whole number`);
  return Number(text);
}

export function pathId(c: Ctx, name = 'id'): number {
  return wholeNumber(c.req.param(name), name);
}

/** The page asked for: "pageNumber" from 1, "pageSize" 10 unless given. */
export function pageOf(c: Ctx): { pageNumber: number; pageSize: number } {
  const number = c.req.query('pageNumber');
  const size = c.req.query('pageSize');
  const pageNumber = number === undefined ? 1 : wholeNumber(number, 'pageNumber');
  const pageSize = size === undefined ? 10 : wholeNumber(size, 'pageSize');
  if (pageNumber < 1 || pageSize < 1) throw badRequest('pageNumber and pageSize start at 1');
  return { pageNumber, pageSize };
}

/** A query value, with the empty text counted as absent. */
export function queryValue(c: Ctx, key: string): string | undefined {
  const value = c.req.query(key);
  return value === undefined || value === '' ? undefined : value;
}

/** A whole-number query value, absent when not sent or empty. */
export function numberQuery(c: Ctx, key: string): number | undefined {
  const value = queryValue(c, key);
  return value === undefined ? undefined : wholeNumber(value, key);
}

/** Refuses a request whose "entity" is not the one the operation belongs to. */
export function requireEntity(c: Ctx, ...entities: string[]): string {
  const entity = c.req.query('entity');
  if (!entity || !entities.includes(entity)) {
    throw badRequest(`entity must be ${entities.join(' or ')}`);
  }
  return entity;
}

/** Case-insensitive containment in any of the texts. */
export function matchesText(needle: string, ...texts: (string | number | undefined | null)[]) {
  const n = needle.trim().toLowerCase();
  return (
    !n || texts.some((t) => t !== undefined && t !== null && String(t).toLowerCase().includes(n))
  );
}

/** Scheme and host that the client used, for the whole addresses of pictures. */
export function originOf(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/** The whole address of a stored picture. */
export function assetUrl(c: Ctx, key: string): string {
  return `${originOf(c)}/ruv/assets/${key}`;
}

/** The signed-in employee: the token's subject, with a name when the employee is known. */
export function userOf(c: Ctx, state: MockState): { employeeId: string; name: string } {
  const employeeId = c.get('user');
  return { employeeId, name: state.findEmployee(employeeId)?.employeeName ?? employeeId };
}

/** The employee's role for a menu code. */
export function roleIn(state: MockState, employeeId: string, menu: string): string {
  return roleOf(tablesOf(state).auth, employeeId, menu);
}

/** The record with that id, or a 404 naming it as `what`. */
export function recordById<T extends { id: number }>(
  records: readonly T[],
  id: number,
  what: string,
): T {
  const found = records.find((r) => r.id === id);
  if (!found) throw notFound(`${what} ${id} tidak ditemukan`);
  return found;
}

/** The parsed JSON body, or a 400 with `message` when it cannot be read. */
export async function readJson(c: Ctx, message: string): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    throw badRequest(message);
  }
}

/** The parsed multipart body, or a 400 with `message` when it cannot be read. */
export async function readForm(c: Ctx, message: string): Promise<FormData> {
  try {
    return await c.req.formData();
  } catch {
    throw badRequest(message);
  }
}

/** A JSON object body, or a 400. */
export async function objectBody(c: Ctx): Promise<Record<string, unknown>> {
  const body = await readJson(c, 'a JSON body is wanted');
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('a JSON object is wanted');
  }
  return body as Record<string, unknown>;
}

export interface Upload {
  /** Text fields by name (the first of a repeated name) and in the order they came. */
  fields: Map<string, string>;
  /** The file parts named "picture", in order. */
  pictures: File[];
}

/** Reads a multipart body: its text fields and its "picture" parts. */
export async function readUpload(c: Ctx): Promise<Upload> {
  if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) {
    throw badRequest('multipart form data is wanted');
  }
  const form = await readForm(c, 'the multipart body cannot be read');
  const fields = new Map<string, string>();
  const pictures: File[] = [];
  for (const [name, value] of form) {
    if (typeof value === 'string') {
      if (!fields.has(name)) fields.set(name, value);
    } else if (name === 'picture') {
      pictures.push(value);
    }
  }
  return { fields, pictures };
}

/** A text field, with "" and the text "null" (an absent value's text form) counted as absent. */
export function field(upload: Upload, name: string): string | undefined {
  const value = upload.fields.get(name);
  return value === undefined || value === '' || value === 'null' ? undefined : value;
}

/** A text field that must be sent, or a 400 with `message`. */
export function requiredField(upload: Upload, name: string, message: string): string {
  const value = field(upload, name);
  if (!value) throw badRequest(message);
  return value;
}

/** A whole-number field, absent when not sent; a number written "5.0" is read as 5. */
export function intField(upload: Upload, name: string): number | undefined {
  const value = field(upload, name);
  if (value === undefined) return undefined;
  if (!/^-?\d+(\.0+)?$/.test(value)) throw badRequest(`${name} must be a whole number`);
  return Number.parseInt(value, 10);
}

export function realField(upload: Upload, name: string): number | undefined {
  const value = field(upload, name);
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isFinite(n)) throw badRequest(`${name} must be a number`);
  return n;
}

const ISO_DATE =
  /^[+-]?\d{4,6}-?(\d{2})-?(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?: ?(?:[zZ]|[+-]\d{2}(?::?\d{2})?))?)?$/;

export function isIsoDate(text: string): boolean {
  const m = ISO_DATE.exec(text);
  if (!m) return false;
  const month = Number(m[1]);
  const day = Number(m[2]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** An ISO-8601 date field, kept as sent; absent when not sent. */
export function dateField(upload: Upload, name: string): string | undefined {
  const value = field(upload, name);
  if (value !== undefined && !isIsoDate(value))
    throw badRequest(`${name} must be an ISO-8601 date`);
  return value;
}

/** Keeps an uploaded picture under a name of the server's own making; returns its key. */
export async function storePicture(
  state: MockState,
  folder: string,
  base: string,
  file: File,
): Promise<{ pictureId: number; key: string }> {
  const tables = tablesOf(state);
  const pictureId = ++tables.safety.lastPictureId;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const contentType = sniffImageType(bytes) ?? 'application/octet-stream';
  const ext = {
    'image/png': '.png',
    'image/jpeg': '.jpg',
    'image/gif': '.gif',
    'image/webp': '.webp',
  }[contentType];
  const key = `${folder}/${base}-p${pictureId}${ext ?? '.bin'}`;
  tables.pictures[key] = { kind: 'upload', contentType, bytes };
  return { pictureId, key };
}

/** The next id of a table of records. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

/** The keys of `record` in `keys` order, leaving out absent (undefined or null) values. */
export function presentKeys(record: object, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const r = record as Record<string, unknown>;
  for (const key of keys) if (r[key] !== undefined && r[key] !== null) out[key] = r[key];
  return out;
}

/** Every key of `keys`, an absent value as null. */
export function allKeys(record: object, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const r = record as Record<string, unknown>;
  for (const key of keys) out[key] = r[key] ?? null;
  return out;
}
