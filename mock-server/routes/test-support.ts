import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../server';
import { DEMO_EMPLOYEE } from '../data/seed';

/** The server of a test file, set once it has started. */
export interface ServerContext {
  server: MockServer;
}

/** Starts one mock server for a test file and resets it before every test. */
export function startServerPerFile(): ServerContext {
  const ctx = {} as ServerContext;
  beforeAll(async () => {
    ctx.server = await startMockServer();
  });
  afterAll(() => ctx.server.close());
  beforeEach(() => ctx.server.state.reset());
  return ctx;
}

export interface CallOptions {
  /** The employee whose token signs the call; `null` sends none; a text is sent as the token. */
  as?: string | null;
  rawToken?: string;
  query?: Record<string, string>;
  json?: unknown;
  form?: FormData;
}

/** Calls the API of a running mock server as the app does: under "/ruv/api", with a bearer token. */
export async function call(
  server: MockServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Response> {
  const url = new URL(`${server.urls.api}/ruv/api${path}`);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.append(k, v);
  const headers: Record<string, string> = {};
  const as = options.as === undefined ? DEMO_EMPLOYEE.employeeId : options.as;
  const token = options.rawToken ?? (as === null ? undefined : await server.state.tokens.issue(as));
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: BodyInit | undefined;
  if (options.form) body = options.form;
  else if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  return fetch(url, { method, headers, body });
}

/** The JSON of the reply to a call. */
export async function replyJson<T>(
  server: MockServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<T> {
  return (await (await call(server, method, path, options)).json()) as T;
}

/** The decoded "pagination" header of a paged reply. */
export function pagination(reply: Response): {
  totalItems: number;
  totalPages: number;
  currentPage: number;
} {
  return JSON.parse(reply.headers.get('pagination') ?? 'null');
}

/** A multipart body of text fields and named picture files. */
export function formOf(
  fields: Record<string, string>,
  pictures: [name: string, bytes: number[]][] = [],
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [name, bytes] of pictures) {
    form.append(
      'picture',
      new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
      name,
    );
  }
  return form;
}

/** The first bytes of a PNG file, enough for the server to know it as one. */
export const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

/** Tokens of the demo employee that no check may take: one with a forged signature, an expired one. */
export async function badTokens(server: MockServer): Promise<{ forged: string; expired: string }> {
  const valid = await server.state.tokens.issue(DEMO_EMPLOYEE.employeeId);
  return {
    forged: `${valid.slice(0, valid.lastIndexOf('.'))}.${'A'.repeat(43)}`,
    expired: await server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, -5),
  };
}

/** The statuses of a call sent with no token, with a forged one and with an expired one. */
async function statusesWithoutValidToken(
  server: MockServer,
  method: string,
  path: string,
  options: CallOptions,
): Promise<number[]> {
  const { forged, expired } = await badTokens(server);
  const statuses: number[] = [];
  for (const refused of [{ as: null }, { rawToken: forged }, { rawToken: expired }]) {
    statuses.push((await call(server, method, path, { ...options, ...refused })).status);
  }
  return statuses;
}

/** Declares, for each request, a test that it is refused with 401 without a valid token. */
export function itRefusesWithoutToken(
  ctx: ServerContext,
  requests: [method: string, path: string, options?: CallOptions][],
): void {
  it.each(requests)('refuses %s %s without a valid token', async (method, path, options = {}) => {
    expect(await statusesWithoutValidToken(ctx.server, method, path, options)).toEqual([
      401, 401, 401,
    ]);
  });
}

/** One read of a paged list: the reply and its items. */
export type PagedList<T> = (
  query?: Record<string, string>,
  as?: string,
) => Promise<{ reply: Response; items: T[] }>;

/**
 * Reads a paged list as the app does, with the `fixed` query; the first 100 items unless the
 * query says otherwise. Every read must succeed.
 */
export function pagedList<T>(
  ctx: ServerContext,
  path: string,
  fixed: Record<string, string>,
): PagedList<T> {
  return async (query = {}, as = DEMO_EMPLOYEE.employeeId) => {
    const reply = await call(ctx.server, 'GET', path, {
      as,
      query: { pageNumber: '1', pageSize: '100', ...fixed, ...query },
    });
    expect(reply.status).toBe(200);
    return { reply, items: (await reply.json()) as T[] };
  };
}

/** Checks that pages of ten hold the whole list in order, and the first page's header; returns the list. */
export async function expectPages<T extends { id: number }>(
  list: PagedList<T>,
  pageCount: number,
): Promise<T[]> {
  const all = (await list()).items;
  const pages = [];
  for (let n = 1; n <= pageCount; n++) {
    pages.push(await list({ pageNumber: String(n), pageSize: '10' }));
  }
  expect(pagination(pages[0]!.reply)).toMatchObject({
    totalItems: all.length,
    totalPages: pageCount,
    currentPage: 1,
  });
  expect(pages.flatMap((p) => p.items.map((item) => item.id))).toEqual(all.map((item) => item.id));
  return all;
}

/** Checks that `query` narrows the list to the items of the whole list that `holds`, and some. */
export async function expectNarrowed<T extends { id: number }>(
  list: PagedList<T>,
  query: Record<string, string>,
  holds: (item: T) => boolean,
): Promise<void> {
  const all = (await list()).items;
  const { reply, items } = await list(query);
  expect(items.length).toBeGreaterThan(0);
  expect(items.map((item) => item.id)).toEqual(all.filter(holds).map((item) => item.id));
  expect(pagination(reply).totalItems).toBe(items.length);
}
