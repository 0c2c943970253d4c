import type { Context, MiddlewareHandler } from 'hono';
import type { IncomingMessage } from 'node:http';
import type { MockState } from './state';
import type { JournalFile } from './journal';

/** Root of both REST interfaces on the web-module server. */
export const API = '/ruv/api';

export type MockEnv = {
  Bindings: { incoming: IncomingMessage };
  Variables: { user: string };
};

function headersOf(request: Request): Record<string, string> {
  const out: Record<string, string> = {};
  request.headers.forEach((value, key) => (out[key] = value));
  return out;
}

function queryOf(url: URL): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [key, value] of url.searchParams) (out[key] ??= []).push(value);
  return out;
}

/** Records every request (but CORS preflights) in the journal before it is handled. */
export function journalMiddleware(state: MockState, server: string): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    const request = c.req.raw;
    if (request.method === 'OPTIONS' || new URL(request.url).pathname.startsWith('/__mock')) {
      return next();
    }
    const url = new URL(request.url);
    const base = {
      server,
      method: request.method,
      path: url.pathname,
      rawQuery: url.search.replace(/^\?/, ''),
      query: queryOf(url),
      headers: headersOf(request),
    };
    const type = request.headers.get('content-type') ?? '';
    if (request.method === 'GET' || request.method === 'HEAD') {
      state.journal.add(base);
    } else if (type.startsWith('multipart/form-data')) {
      const fields: { name: string; value: string }[] = [];
      const files: JournalFile[] = [];
      try {
        const form = await request.clone().formData();
        for (const [name, value] of form) {
          if (typeof value === 'string') fields.push({ name, value });
          else {
            const bytes = Buffer.from(await value.arrayBuffer());
            files.push({
              name,
              filename: value.name,
              contentType: value.type,
              size: bytes.length,
              base64: bytes.toString('base64'),
            });
          }
        }
      } catch {
        // A malformed multipart body is recorded with no parts; the route answers it.
      }
      state.journal.add({ ...base, fields, files });
    } else {
      const bodyText = await request.clone().text();
      let json: unknown;
      try {
        json = bodyText ? JSON.parse(bodyText) : undefined;
      } catch {
        json = undefined;
      }
      state.journal.add({ ...base, bodyText, json });
    }
    return next();
  };
}

/** Answers the next request to a path with an injected fault, when one waits for it. */
export function faultMiddleware(state: MockState): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const fault = state.faults.take(c.req.method, new URL(c.req.url).pathname);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    const delayOnly =
      fault.drop === undefined && fault.status === undefined && fault.body === undefined;
    if (fault.delayMs && delayOnly) return next();
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 500 });
    }
    const status = fault.status ?? 500;
    // 204, 205 and 304 replies carry no body: a Response refuses one.
    return new Response([204, 205, 304].includes(status) ? null : (fault.body ?? ''), {
      status,
      headers: {
        ...(fault.contentType ? { 'content-type': fault.contentType } : {}),
        ...(fault.headers ?? {}),
      },
    });
  };
}

export function bearerToken(c: Context): string | undefined {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1];
}

/** Lets a request through only with a valid, unexpired API token; the user is its subject. */
export function requireToken(state: MockState): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    const payload = await state.tokens.verify(bearerToken(c));
    if (!payload?.sub) return c.json({ message: 'Unauthorized' }, 401);
    c.set('user', payload.sub);
    return next();
  };
}

/** Reads a JSON body, or undefined when it is missing or malformed. */
export async function jsonBody<T = unknown>(c: Context): Promise<T | undefined> {
  try {
    return (await c.req.json()) as T;
  } catch {
    return undefined;
  }
}

/** Sets the "pagination" header of a paged reply and returns the page's items. */
export function paginate<T>(c: Context, items: readonly T[], pageNumber: number, pageSize: number) {
  const size = Math.max(1, pageSize || 10);
  const page = Math.max(1, pageNumber || 1);
  const totalItems = items.length;
  const totalPages = Math.ceil(totalItems / size);
  c.header(
    'pagination',
    JSON.stringify({ currentPage: page, itemsPerPage: size, totalItems, totalPages }),
  );
  return items.slice((page - 1) * size, page * size);
}
