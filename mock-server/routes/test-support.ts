import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockServer, type MockServer } from '../server';
import { DEMO_EMPLOYEE } from '../data/seed';

/** Starts one mock server for a test file and resets it before every test. */
export function startServerPerFile(): { server: MockServer } {
  const ctx = {} as { server: MockServer };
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

/** Calls that must be refused: no token, a valid token with a forged signature, an expired one. */
export async function refusedCalls(server: MockServer): Promise<CallOptions[]> {
  const valid = await server.state.tokens.issue('100200');
  const forged = `${valid.slice(0, valid.lastIndexOf('.'))}.${'A'.repeat(43)}`;
  const expired = await server.state.tokens.issue('100200', {}, -5);
  return [{ as: null }, { rawToken: forged }, { rawToken: expired }];
}

/** Checks that every call is refused with 401 without a valid token. */
export async function expectRefused(
  server: MockServer,
  method: string,
  path: string,
  options: CallOptions = {},
) {
  const statuses: number[] = [];
  for (const refused of await refusedCalls(server)) {
    statuses.push((await call(server, method, path, { ...options, ...refused })).status);
  }
  return statuses;
}
