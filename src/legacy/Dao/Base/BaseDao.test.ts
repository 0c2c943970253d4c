// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../mock-server/core/faults';
import { DEMO_EMPLOYEE } from '../../../../mock-server/data/seed';
import { caught, consoleLines, httpServerFixture, unsignedToken } from '@/testing/http';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { failureText, FormatException } from '@/toolkit/values/failures';
import { BaseDao, type Mappable } from './BaseDao';
import {
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from './ResponseException';

const fx = httpServerFixture();
const PROBE = '/ruv/api/probe';
const LOGIN = '/ruv/api/auth/mlogin';
// The expiry cases fake Date. Left in place, the fake clock would shift the expiry that later
// tests work out from Date.now().
afterEach(() => vi.useRealTimers());

/**
 * The path defaults to PROBE. Because f is spread after it, a path given by the caller wins.
 */
const fault = (f: Omit<Fault, 'path'> & { path?: string }) =>
  fx.server.state.faults.add({ path: PROBE, ...f });
const journal = () => fx.server.state.journal.list();
/**
 * The number of sign-in requests the server recorded, which tells a renewed token from a kept one.
 */
const signIns = () => journal().filter((e) => e.path === LOGIN).length;
const dto = (map: Record<string, unknown>): Mappable => ({ toMap: () => map });

/**
 * Stores a token that expires in an hour, in seconds, so getTokenApi returns it without signing
 * in. The first journal entry is then the request under test and not a sign-in.
 */
async function signedIn(): Promise<string> {
  const token = await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId);
  fx.stores.prefs.entries.set('TokenAPI', token);
  fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) + 3600);
  return token;
}
/**
 * Stores the credentials but no token, so a request that needs a token has to sign in first.
 */
const credentials = () => TokenHelper.setUserApi(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password);

type Op = 'get' | 'post' | 'put' | 'upload';
/**
 * Calls one operation with small fixed arguments, so that a single table of replies can be run
 * against all four.
 */
function call(op: Op): Promise<unknown> {
  switch (op) {
    case 'get':
      return BaseDao.httpGet('probe');
    case 'post':
      return BaseDao.httpPost('probe', dto({ a: 1 }));
    case 'put':
      return BaseDao.httpPut('probe', dto({ a: 1 }));
    case 'upload':
      return BaseDao.httpUploadFile('probe', new Uint8Array([1, 2]), 'after.jpg');
  }
}
const OPS: Op[] = ['get', 'post', 'put', 'upload'];

describe('addresses', () => {
  // The address passes through URL, which leaves the encoded "%20" alone but resolves dot
  // segments: "./" disappears and "x/../" cancels itself out.
  it.each([
    [
      'a path with an encoded query',
      'apps/checkin/options?entity=MC000010&q=a%20b',
      'apps/checkin/options?entity=MC000010&q=a%20b',
    ],
    ['a path the parser normalises', 'safety/./5rscoring/x/../areas', 'safety/5rscoring/areas'],
  ])('%s', (_name, path, tail) => {
    expect(BaseDao.getApiUrl(path)).toBe(`${fx.server.urls.api}/ruv/api/${tail}`);
  });
});

describe('failed statuses', () => {
  // Six statuses for each of the four operations, 24 rows in all. 203 counts as a failure because
  // isSuccess ends at 202. Only status 400 carries the reply's body into the message; the others
  // use a fixed text, so the body "x" must not show up.
  const rows: [Op, number, string, new (message?: string) => Error, string][] = OPS.flatMap(
    (op) => [
      [op, 401, 'x', UnauthorisedException, 'Unauthorised: 401 - Unauthorised'],
      [op, 403, 'x', UnauthorisedException, 'Unauthorised: 403 - Unauthorised'],
      [op, 400, 'NIK wajib diisi', BadRequestException, 'Invalid Request: NIK wajib diisi'],
      [
        op,
        404,
        'x',
        FetchDataException,
        'Error During Communication: Error occured while Communication with Server with StatusCode : 404',
      ],
      [
        op,
        203,
        'x',
        FetchDataException,
        'Error During Communication: Error occured while Communication with Server with StatusCode : 203',
      ],
      [
        op,
        500,
        'x',
        FetchDataException,
        'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      ],
    ],
  );

  it.each(rows)('%s answered %i', async (op, status, body, kind, text) => {
    await signedIn();
    fault({ status, body });
    const error = await caught(call(op));
    expect(error).toBeInstanceOf(kind);
    expect(failureText(error)).toBe(text);
  });

  // The connection is lost before there is any status, so this goes through connected, which
  // replaces the SocketException, and not through failedResponse.
  it.each(OPS)('%s turns a dropped connection into the older communication failure', async (op) => {
    await signedIn();
    fault({ drop: true });
    expect(failureText(await caught(call(op)))).toBe(
      'Error During Communication: Failed to open connection to server',
    );
  });
});

describe('successful replies', () => {
  // The operations treat the same body differently. An empty body or "null" gives null for GET,
  // POST and PUT, and GET also returns null for 204, which isSuccess alone would refuse. PUT falls
  // back to the raw text when the body is not JSON, so OK comes back as "OK". An upload gives ""
  // whatever the body holds.
  it.each<[Op, number, string, unknown]>([
    ['get', 204, '', null],
    ['get', 200, 'null', null],
    ['get', 200, '', null],
    ['get', 202, '[{"id":1}]', [{ id: 1 }]],
    ['post', 201, '{"ok":true}', { ok: true }],
    ['post', 200, 'null', null],
    ['put', 200, 'OK', 'OK'],
    ['put', 200, '{"saved":1}', { saved: 1 }],
    ['put', 200, '', null],
    ['upload', 200, '{"id":9}', ''],
  ])('%s answered %i with %j', async (op, status, body, result) => {
    await signedIn();
    fault({ status, body });
    expect(await call(op)).toEqual(result);
  });

  // The same body "OK" that a PUT returns as text is an error here, because a GET has no fallback
  // when parsing fails.
  it('fails a GET whose body is not JSON with a format failure', async () => {
    await signedIn();
    fault({ status: 200, body: 'OK' });
    expect(await caught(BaseDao.httpGet('probe'))).toBeInstanceOf(FormatException);
  });
});

describe('what goes out', () => {
  it("posts a list as the array of its elements' maps, with the stored token", async () => {
    const token = await signedIn();
    fault({ status: 200, body: '' });
    await BaseDao.httpPost('probe', [dto({ a: 1 }), dto({ b: 'x' })]);
    expect(journal()[0]).toMatchObject({
      json: [{ a: 1 }, { b: 'x' }],
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
  });

  // An empty token is falsy, so the stored one is fetched instead. With useTokenApi false the
  // whole step is skipped, and even a given token is left out.
  it.each([
    ['an empty authorizationToken uses the stored token', { authorizationToken: '' }, 'stored'],
    [
      'a given authorizationToken is sent instead',
      { authorizationToken: 'given.tok.en' },
      'Bearer given.tok.en',
    ],
    [
      'without useTokenApi no token is sent',
      { useTokenApi: false, authorizationToken: 'given' },
      undefined,
    ],
  ])('%s', async (_name, options, header) => {
    const token = await signedIn();
    fault({ status: 200, body: '' });
    await BaseDao.httpPost('probe', dto({}), options);
    expect(journal()[0]!.headers.authorization).toBe(
      header === 'stored' ? `Bearer ${token}` : header,
    );
  });

  it('uploads one part "file" with its name and bytes', async () => {
    const token = await signedIn();
    fault({ status: 200, body: '' });
    await BaseDao.httpUploadFile('probe', new Uint8Array([1, 2, 3]), 'after.jpg');
    const [entry] = journal();
    expect(entry!.headers.authorization).toBe(`Bearer ${token}`);
    // The file name comes from the argument, while the part name and the content type are fixed by
    // httpUploadFile. The bytes 1, 2, 3 read "AQID" in base64.
    expect(entry!.files).toEqual([
      {
        name: 'file',
        filename: 'after.jpg',
        contentType: 'application/octet-stream',
        size: 3,
        base64: 'AQID',
      },
    ]);
  });

  it('prints the method and address, and never a token or the password', async () => {
    await credentials();
    // The stored token is already expired, so one post runs through both the silent sign-in and
    // the request itself, and the output of both is checked.
    fx.stores.prefs.entries.set(
      'TokenAPI',
      await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, -5),
    );
    fx.stores.prefs.entries.set('TokenExpired', 1);
    fault({ status: 201, body: '' });
    // Takes off the mock that sits on console.log before consoleLines collects the output.
    vi.mocked(console.log).mockRestore();
    const lines = await consoleLines(() => BaseDao.httpPost('probe', dto({ a: 1 })));
    // Read after the call, so this is the renewed token and not the expired one stored above.
    const token = fx.stores.prefs.entries.get('TokenAPI') as string;
    expect(lines).toEqual(
      expect.arrayContaining(['getToken http', `POST ${fx.server.urls.api}${PROBE}`, '201']),
    );
    // The middle part of the token is looked for on its own too, since a printed payload would
    // reveal the claims without the whole token appearing.
    for (const secret of [token, token.split('.')[1]!, DEMO_EMPLOYEE.password]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('getTokenApi', () => {
  // A Unix time in seconds; the rows multiply it by 1000 for the clock and for an expiry stored in
  // milliseconds.
  const LATER = 1_900_000_000;

  // The token is dropped only when the clock is strictly past the expiry: at LATER * 1000 it is
  // kept, one millisecond later it is renewed, and both stored units must lead to the same
  // instant. A value below 1 renews whatever the clock says, as -5 at time 0 shows, and a missing
  // value is read as 0.
  it.each<[string, number | undefined, number, boolean]>([
    ['seconds, at the instant: kept', LATER, LATER * 1000, false],
    ['seconds, after the instant: renewed', LATER, LATER * 1000 + 1, true],
    ['milliseconds, at the instant: kept', LATER * 1000, LATER * 1000, false],
    ['milliseconds, after the instant: renewed', LATER * 1000, LATER * 1000 + 1, true],
    ['0: renewed', 0, LATER * 1000, true],
    ['a negative value: renewed', -5, 0, true],
    ['none stored: renewed', undefined, LATER * 1000, true],
  ])('a stored expiry in %s', async (_name, stored, now, renews) => {
    // Only Date is faked; real timers keep running, so the sign-in request made meanwhile is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await credentials();
    fx.stores.prefs.entries.set('TokenAPI', 'kept.token');
    if (stored !== undefined) fx.stores.prefs.entries.set('TokenExpired', stored);
    const token = await BaseDao.getTokenApi();
    expect(signIns()).toBe(renews ? 1 : 0);
    expect(token === 'kept.token').toBe(!renews);
  });

  it('shares one silent sign-in among requests that meet the expired token together', async () => {
    await credentials();
    // All six calls find no token and reach the shared legacyRenewal while the first sign-in is
    // still under way. The first one sets the promise and the others wait for it, so they end with
    // the same token from one request.
    const tokens = await Promise.all(Array.from({ length: 6 }, () => BaseDao.getTokenApi()));
    expect(signIns()).toBe(1);
    expect(new Set(tokens).size).toBe(1);
  });

  it('renews an expired token through the real sign-in and stores the new one with its expiry in seconds', async () => {
    await credentials();
    fx.stores.prefs.entries.set(
      'TokenAPI',
      await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, -5),
    );
    fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) - 5);
    const token = await BaseDao.getTokenApi();
    expect(journal()[0]).toMatchObject({
      path: LOGIN,
      json: { username: '100200', password: 'Safety#1' },
    });
    // The sign-in itself goes out without a token; asking for one here would lead back into
    // getTokenApi.
    expect(journal()[0]!.headers.authorization).toBeUndefined();
    expect(await fx.server.state.tokens.verify(token)).not.toBeNull();
    expect(fx.stores.prefs.entries.get('TokenAPI')).toBe(token);
    // Ten digits mean seconds; the same instant in milliseconds would have thirteen.
    expect(String(fx.stores.prefs.entries.get('TokenExpired'))).toMatch(/^\d{10}$/);
  });

  // Without "exp" the claim falls back to 0, and a token whose payload cannot be decoded skips the
  // claims and keeps the starting value 0. Neither case fails the sign-in: the token is still
  // returned.
  it.each<[string, string, number]>([
    ['a payload without "exp"', unsignedToken({ sub: '100200' }), 0],
    ['a payload that cannot be decoded', 'no-dot-at-all', 0],
    ['a payload with "exp"', unsignedToken({ exp: 1_900_000_123 }), 1_900_000_123],
  ])('stores the expiry of %s', async (_name, token, exp) => {
    await credentials();
    fx.server.state.faults.add({ path: LOGIN, status: 200, body: JSON.stringify({ token }) });
    expect(await BaseDao.getTokenApi()).toBe(token);
    expect(fx.stores.prefs.entries.get('TokenExpired')).toBe(exp);
  });

  // An expiry of 0 is below 1, so the stored token is never reused. Each of the two calls, made
  // one after the other, therefore signs in.
  it('signs in again on the next request after storing 0', async () => {
    await credentials();
    fx.server.state.faults.add({
      path: LOGIN,
      status: 200,
      body: JSON.stringify({ token: unsignedToken({ sub: '1' }) }),
    });
    await BaseDao.getTokenApi();
    await BaseDao.getTokenApi();
    expect(signIns()).toBe(2);
  });

  // The text after the prefix shows which step failed. An empty or null reply has a successful
  // status and is refused afterwards, with the body itself as the message. A 401 goes through
  // failedResponse, and a dropped connection through connected.
  it.each<[string, Fault | undefined, boolean, string]>([
    ['an empty reply', { path: LOGIN, status: 200, body: '' }, true, 'Unauthorised: '],
    ['the reply null', { path: LOGIN, status: 200, body: 'null' }, true, 'Unauthorised: null'],
    [
      'a refused sign-in',
      { path: LOGIN, status: 401, body: '{}' },
      true,
      'Unauthorised: 401 - Unauthorised',
    ],
    [
      'no stored credentials (null is posted)',
      undefined,
      false,
      'Unauthorised: 401 - Unauthorised',
    ],
    [
      'a dropped connection',
      { path: LOGIN, drop: true },
      true,
      'Error During Communication: Failed to open connection to server',
    ],
  ])(
    'fails the request on %s without sending it',
    async (_name, loginFault, withCredentials, text) => {
      if (withCredentials) await credentials();
      if (loginFault) fx.server.state.faults.add(loginFault);
      expect(failureText(await caught(BaseDao.httpGet('probe')))).toBe(text);
      // The token is awaited before the request is sent, so a failed sign-in must leave no entry
      // for the probe path.
      expect(journal().filter((e) => e.path === PROBE)).toEqual([]);
    },
  );

  // Missing credentials are turned from undefined into null before they are serialised.
  // JSON.stringify(undefined) gives no text at all, so the request would have no JSON body.
  it('posts the JSON null when no credentials are stored', async () => {
    await caught(BaseDao.getTokenApi());
    expect(journal()[0]).toMatchObject({ path: LOGIN, bodyText: 'null' });
  });
});
