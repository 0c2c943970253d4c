// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../mock-server/core/faults';
import { DEMO_EMPLOYEE } from '../../../mock-server/data/seed';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { EntityDto } from '@/legacy/Dto/Base/EntityDto';
import {
  failureText,
  FormatException,
  PlainException,
  SocketException,
  TypeFailure,
} from '@/toolkit/values/failures';
import { BaseHttp, type UploadFile } from './base_http';
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from './exception';
import { caught, consoleLines, httpServerFixture, unsignedToken } from '@/testing/http';

/**
 * Runs BaseHttp against a mock HTTP server and checks both what goes out and what comes back. A
 * test usually puts a token or credentials in the stores, queues a prepared reply on the server as
 * a fault, makes the call, and then compares the result or failure with what is expected. The
 * server's journal shows the requests as they arrived, and the stored preferences show what the
 * token handling left behind. Server and stores are shared through this fixture, and tests read
 * the first journal entry as their own first request, so they count on starting with an empty
 * journal.
 */
const fx = httpServerFixture({ printed: true });
const http = () => new BaseHttp();
const PROBE = '/ruv/api/probe';
// The expiry table moves the clock to 2030; left in place, that date would make tokens in later
// tests look expired.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes the expiry from the token's own payload, the middle of its dot-separated parts, and stores
 * both as a real sign-in would. requestToken then keeps this token, so no sign-in request gets
 * into the journal ahead of the call under test.
 */
async function signedIn(): Promise<string> {
  const token = await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId);
  const exp = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).exp as number;
  fx.stores.prefs.entries.set('TokenAPI', token);
  fx.stores.prefs.entries.set('TokenExpired', exp);
  return token;
}

/**
 * The default path comes before the spread, so a path given by the caller replaces it.
 */
const fault = (f: Omit<Fault, 'path'> & { path?: string }) =>
  fx.server.state.faults.add({ path: PROBE, ...f });
const journal = () => fx.server.state.journal.list();
/**
 * The name may hold a whole path, which lets the multipart tests see how it is cut down to a file
 * name.
 */
const photo = (name: string, bytes = [1, 2, 3]) =>
  new File([new Uint8Array(bytes)], name) as UploadFile;

type Op = 'get' | 'post' | 'put' | 'delete' | 'multipart';
/**
 * Lets one table row name its operation as data. All five go to the probe path, so a single queued
 * fault answers whichever one runs.
 */
function call(op: Op): Promise<unknown> {
  const h = http();
  switch (op) {
    case 'get':
      return h.get('/probe');
    case 'post':
      return h.post({ a: 1 }, '/probe');
    case 'put':
      return h.put({ a: 1 }, '/probe');
    case 'delete':
      return h.delete('/probe');
    case 'multipart':
      return h.multipart({ a: '1' }, [], '/probe');
  }
}

describe('request addresses', () => {
  it.each([
    [
      'the two edge parameters',
      { pageNumber: 1, filter: 'a b&c' },
      '/x?&pageNumber=1&filter=a%20b%26c',
    ],
    ['no parameters', undefined, '/x'],
    ['an empty map', {}, '/x'],
    [
      'a Map in its order',
      new Map<string, unknown>([
        ['z', '1'],
        ['a', '2'],
      ]),
      '/x?&z=1&a=2',
    ],
    [
      'an encoded key and a non-ASCII value',
      { 'a b': 'é', 'k=': '?' },
      '/x?&a%20b=%C3%A9&k%3D=%3F',
    ],
    [
      'values by their text form',
      { n: null, list: ['x', 'y'], real: 2.5, flag: true },
      '/x?&n=null&list=%5Bx%2C%20y%5D&real=2.5&flag=true',
    ],
  ])('%s', (_name, params, tail) => {
    // Each pair brings its own leading "&", and the "?" is added when there is at least one pair.
    // So z=1 and a=2 become "?&z=1&a=2", while an empty map leaves the path bare. A list is first
    // turned into the text "[x, y]" and then percent-encoded as a whole.
    expect(http()._getUrl('/x', params)).toBe(`${fx.server.urls.api}/ruv/api${tail}`);
  });

  it('sends the query as built, in order', async () => {
    await signedIn();
    fault({ status: 200, body: '[]' });
    await http().get('/probe', { pageNumber: 1, filter: 'a b&c' });
    // The raw query keeps the leading "&", so the odd "?&" form reaches the server unchanged.
    expect(journal()[0]).toMatchObject({ path: PROBE, rawQuery: '&pageNumber=1&filter=a%20b%26c' });
  });
});

describe('headers', () => {
  it.each<[Op, string | undefined]>([
    ['get', 'application/json'],
    ['post', 'application/json'],
    ['put', 'application/json'],
    ['delete', 'application/json'],
    ['multipart', 'multipart/form-data'],
  ])('%s sends the token and its content type', async (op, type) => {
    const token = await signedIn();
    // An empty body is a success for all five operations, so no JSON has to be decoded here.
    fault({ status: 200, body: '' });
    await call(op);
    const [entry] = journal();
    expect(entry!.method).toBe(
      op === 'get' ? 'GET' : op === 'multipart' ? 'POST' : op.toUpperCase(),
    );
    expect(entry!.headers.authorization).toBe(`Bearer ${token}`);
    // Matches the start alone, because for a form fetch writes the header itself and appends the
    // boundary. Setting Content-Type by hand in multipart would lose that boundary and leave the
    // body unreadable.
    expect(entry!.headers['content-type']).toMatch(new RegExp(`^${type}`));
  });

  it('posts without the token when told to, and its body as JSON', async () => {
    fault({ status: 200, body: '' });
    await http().post([1, 'two'], '/probe', false);
    const [entry] = journal();
    expect(entry!.headers.authorization).toBeUndefined();
    expect(entry!.json).toEqual([1, 'two']);
    // With sendToken false, post never enters requestToken. Otherwise the call would have failed
    // before its request, as no credentials are stored here.
    expect(fx.stores.prefs.entries.size).toBe(0);
  });
});

describe('status handling', () => {
  // PlainException gets a list of two parts here, and its text shows them in brackets with a comma
  // between.
  const unknown = (detail: string | number) =>
    `Exception: [Unknown error occured, obj : ${detail}]`;
  const notAuthorized = 'Unauthorized : Request to resource is not authorized';
  const cases: [Op, number, string, string][] = [];
  // These four share their failure texts except for the unknown error, where multipart names the
  // status number and the others quote the body. A 302 without a location is not fetched again by
  // get, so it ends as an unknown error too.
  for (const op of ['get', 'post', 'put', 'multipart'] as const) {
    cases.push(
      [op, 400, 'bad id', 'Invalid Request : bad id'],
      [op, 401, 'nope', notAuthorized],
      [op, 404, 'gone', unknown(op === 'multipart' ? 404 : 'gone')],
      [op, 302, '', unknown(op === 'multipart' ? 302 : '')],
      [op, 500, 'boom', 'Internal Server Error : boom'],
      [op, 503, 'down', 'Internal Server Error : down'],
    );
  }
  // Delete has rows of its own because it differs twice: its 401 text says "unauthorized", and of
  // the 5xx statuses it takes 500 alone as an internal error, so 503 becomes an unknown error that
  // quotes the body.
  cases.push(
    ['delete', 400, 'bad id', 'Invalid Request : bad id'],
    ['delete', 401, 'nope', 'Unauthorized : Request to resource is unauthorized'],
    ['delete', 404, 'gone', unknown('gone')],
    ['delete', 500, 'boom', 'Internal Server Error : boom'],
    ['delete', 503, 'down', unknown('down')],
  );

  it.each(cases)('%s answered %i fails as %s', async (op, status, body, text) => {
    // Without a stored token the call would fail in requestToken and never meet the status under
    // test.
    await signedIn();
    fault({ status, body });
    const error = await caught(call(op));
    expect(failureText(error)).toBe(text);
    // The expected class follows from the first word of the expected text, so a row does not have
    // to name it; texts starting with "Exception" fall through to PlainException.
    const kind = text.startsWith('Invalid')
      ? InvalidRequestException
      : text.startsWith('Unauthorized')
        ? UnauthorizedException
        : text.startsWith('Internal')
          ? InternalServerException
          : PlainException;
    expect(error).toBeInstanceOf(kind);
  });

  it.each<[Op, number, string, unknown]>([
    ['get', 200, '{"a":[1,2]}', { a: [1, 2] }],
    ['get', 200, '', null],
    ['post', 201, '"done"', 'done'],
    ['put', 299, '{"ok":true}', { ok: true }],
    ['delete', 202, '', null],
    ['delete', 204, '', null],
    ['delete', 200, '{"id":3}', { id: 3 }],
    ['multipart', 201, '{"id":3}', '{"id":3}'],
    ['multipart', 200, '', ''],
  ])('%s answered %i with %j succeeds', async (op, status, body, result) => {
    await signedIn();
    fault({ status, body });
    // Multipart hands back the text as it came, so '{"id":3}' stays a string and an empty body
    // stays ''. The other operations decode JSON and turn an empty body into null. 299 is the last
    // status that counts as a success.
    expect(await call(op)).toEqual(result);
  });

  // Multipart is left out because it never parses its reply.
  it.each<Op>(['get', 'post', 'put', 'delete'])(
    '%s fails with a format failure on a body that is not JSON',
    async (op) => {
      await signedIn();
      fault({ status: 200, body: 'OK then' });
      expect(await caught(call(op))).toBeInstanceOf(FormatException);
    },
  );

  it('passes a dropped connection on as the socket failure', async () => {
    await signedIn();
    fault({ drop: true });
    // The failure comes from the fetch itself, so the mapping from status to exception is never
    // reached.
    expect(await caught(http().get('/probe'))).toBeInstanceOf(SocketException);
  });
});

describe('paged GET', () => {
  // Twelve items at ten a page make two pages, and the second holds items 11 and 12, as in the
  // body below. The client does not compare the two; it passes the header on as decoded.
  const page = { currentPage: 2, itemsPerPage: 10, totalItems: 12, totalPages: 2 };

  it('gives the pagination header beside the items', async () => {
    await signedIn();
    fault({
      status: 200,
      body: '[{"id":11},{"id":12}]',
      headers: { pagination: JSON.stringify(page) },
    });
    expect(await http().get('/probe', { pageNumber: 2 }, { needsPagination: true })).toEqual({
      pagination: page,
      items: [{ id: 11 }, { id: 12 }],
    });
  });

  // An empty body returns null before the pagination option is looked at, so a caller that asks
  // for pages must expect null as well as a page object.
  it.each([
    ['without the header: no pagination', '[1]', { pagination: null, items: [1] }],
    ['with an empty body: nothing', '', null],
  ])('%s', async (_name, body, result) => {
    await signedIn();
    fault({ status: 200, body });
    expect(await http().get('/probe', undefined, { needsPagination: true })).toEqual(result);
  });

  it('fetches a redirect it was left with once, plainly, and reads that reply', async () => {
    await signedIn();
    // fetch does not follow status 300 by itself, so get receives the reply and its own redirect
    // branch runs. The relative location is resolved against the address of the first reply.
    fault({ status: 300, headers: { location: '/ruv/api/moved?x=1' } });
    fx.server.state.faults.add({
      path: '/ruv/api/moved',
      status: 200,
      body: '[7]',
      headers: { pagination: '{"totalPages":1}' },
    });
    expect(await http().get('/probe', undefined, { needsPagination: true })).toEqual({
      pagination: { totalPages: 1 },
      items: [7],
    });
    const second = journal()[1]!;
    // No leading "&" this time: the address comes from the location header and does not pass
    // through _getUrl.
    expect(second).toMatchObject({ path: '/ruv/api/moved', rawQuery: 'x=1' });
    // The second fetch is given no headers, so the token does not travel to whatever address the
    // location names.
    expect(second.headers.authorization).toBeUndefined();
    expect(second.headers['content-type']).toBeUndefined();
  });
});

describe('multipart', () => {
  it('sends the fields in order, then one "picture" part per file named by its last path segment', async () => {
    await signedIn();
    fault({ status: 201, body: 'saved' });
    // The first name has its last slash at index 11, so the part is named from index 12 on,
    // "IMG_1.jpg". The second has no slash, the search gives -1, and the name is used whole.
    const files = [photo('camera/2024/IMG_1.jpg', [1, 2, 3]), photo('b.png', [9])];
    expect(
      await http().multipart({ title: 'Kabel terkelupas', riskId: '2' }, files, '/probe'),
    ).toBe('saved');
    const [entry] = journal();
    expect(entry!.fields).toEqual([
      { name: 'title', value: 'Kabel terkelupas' },
      { name: 'riskId', value: '2' },
    ]);
    // The content type is the one multipart sets when it wraps the file in a new Blob, not one
    // taken from the file.
    expect(entry!.files).toEqual([
      {
        name: 'picture',
        filename: 'IMG_1.jpg',
        contentType: 'application/octet-stream',
        size: 3,
        base64: 'AQID',
      },
      {
        name: 'picture',
        filename: 'b.png',
        contentType: 'application/octet-stream',
        size: 1,
        base64: 'CQ==',
      },
    ]);
  });

  it.each([
    ['Latin-1', 'text/plain; charset=ISO-8859-1', 'Ã©'],
    ['UTF-8', 'text/plain; charset=utf-8', 'é'],
    ['no character set', 'text/plain', 'é'],
  ])('decodes the reply text by its character set: %s', async (_name, contentType, text) => {
    await signedIn();
    fault({ status: 200, body: 'é', contentType });
    // The body "é" travels as the two bytes C3 A9. Read as Latin-1 each byte becomes a character,
    // giving "Ã©"; read as UTF-8, which is also the fallback, they make one. The null list of
    // files counts as empty.
    expect(await http().multipart({}, null, '/probe')).toBe(text);
  });
});

describe('failure text forms', () => {
  it.each([
    [new InvalidRequestException('x'), 'Invalid Request : x', 'InvalidRequestException'],
    [new InvalidRequestException(), 'Invalid Request', 'InvalidRequestException'],
    [new UnauthorizedException('x'), 'Unauthorized : x', 'UnauthorizedException'],
    [new UnauthorizedException(null), 'Unauthorized', 'UnauthorizedException'],
    [new InternalServerException('x'), 'Internal Server Error : x', 'InternalServerException'],
    [new InternalServerException(), 'Internal Server Error : null', 'InternalServerException'],
  ])('%s', (error, text, name) => {
    // Without a message the first two classes drop the colon, while InternalServerException prints
    // "null" after it.
    expect([failureText(error), error.name]).toEqual([text, name]);
  });
});

describe('requestToken', () => {
  const LATER = 1_900_000_000; // seconds, in 2030
  // The silent sign-in reads its user name and password from here; without them it fails before
  // sending anything.
  const credentials = () =>
    TokenHelper.setUserApi(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password);
  // Counts attempts, so a sign-in answered with an error is included.
  const signIns = () => journal().filter((e) => e.path === '/ruv/api/auth/mlogin').length;

  // The expiry instant itself still counts as valid, since the comparison is a strict "greater
  // than". A ten-digit value is read as seconds; 999,999,999 is read as milliseconds, about eleven
  // and a half days into 1970, and so has long expired. A missing value is treated as 0.
  it.each<[string, number | undefined, number, boolean]>([
    ['seconds, before the instant: kept', LATER, LATER * 1000 - 1, false],
    ['seconds, at the instant: kept', LATER, LATER * 1000, false],
    ['seconds, after the instant: renewed', LATER, LATER * 1000 + 1, true],
    ['milliseconds, at the instant: kept', LATER * 1000, LATER * 1000, false],
    ['milliseconds, after the instant: renewed', LATER * 1000, LATER * 1000 + 1, true],
    ['nine digits, read as milliseconds: renewed', 999_999_999, LATER * 1000, true],
    ['zero: renewed', 0, LATER * 1000, true],
    ['none stored: renewed', undefined, LATER * 1000, true],
  ])('a stored expiry in %s', async (_name, stored, now, renews) => {
    // Fakes the date and leaves timers real, because the HTTP exchange with the mock server still
    // has to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await credentials();
    // A kept token is decoded again and its "exp" stored anew, so even this unsigned one needs a
    // payload with a whole number.
    const old = unsignedToken({ sub: '100200', exp: stored ?? LATER });
    fx.stores.prefs.entries.set('TokenAPI', old);
    if (stored !== undefined) fx.stores.prefs.entries.set('TokenExpired', stored);
    const token = await http().requestToken();
    expect(signIns()).toBe(renews ? 1 : 0);
    expect(token === old).toBe(!renews);
    expect(fx.stores.prefs.entries.get('TokenAPI')).toBe(token);
  });

  it('shares one silent sign-in among requests that meet the expired token together', async () => {
    await credentials();
    const expired = await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, -5);
    fx.stores.prefs.entries.set('TokenAPI', expired);
    fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) - 5);
    // Each request has its own BaseHttp, yet they share one sign-in because the pending promise is
    // held by the module, not the instance. The sign-in post goes out without a token; if it asked
    // for one, it would wait for itself.
    const tokens = await Promise.all(Array.from({ length: 6 }, () => http().requestToken()));
    expect(signIns()).toBe(1);
    expect(new Set(tokens).size).toBe(1);
    // A failed sign-in is not kept for later requests.
    fx.stores.prefs.entries.set('TokenAPI', expired);
    fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) - 5);
    fx.server.state.faults.add({ path: '/ruv/api/auth/mlogin', status: 500, body: 'down' });
    await expect(http().requestToken()).rejects.toThrow();
    await http().requestToken();
    // One shared sign-in, one that failed with 500, and one new attempt after it make three.
    expect(signIns()).toBe(3);
  });

  it('signs in silently with the stored credentials when the token has expired, and the server takes the new one', async () => {
    await credentials();
    const expired = await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, -5);
    fx.stores.prefs.entries.set('TokenAPI', expired);
    fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) - 5);

    const options = await http().post(new EntityDto('RISK').toMap(), '/Base/ListComboBox');

    expect(options).toEqual(expect.arrayContaining([{ CODE: 'H', DSCR: 'High' }]));
    // The sign-in comes first because post waits for the token before it sends its own request.
    const [login, request] = journal();
    expect(login).toMatchObject({
      method: 'POST',
      path: '/ruv/api/auth/mlogin',
      json: { username: '100200', password: 'Safety#1' },
    });
    expect(login!.headers.authorization).toBeUndefined();
    const renewed = fx.stores.prefs.entries.get('TokenAPI') as string;
    expect(renewed).not.toBe(expired);
    expect(request!.headers.authorization).toBe(`Bearer ${renewed}`);
    expect(await fx.server.state.tokens.verify(renewed)).not.toBeNull();
    // Ten digits show that the expiry is stored in seconds, as the token states it, and not
    // converted to milliseconds.
    expect(String(fx.stores.prefs.entries.get('TokenExpired'))).toMatch(/^\d{10}$/);
  });

  it.each<
    [string, Fault | undefined, boolean, string | typeof FormatException | typeof TypeFailure]
  >([
    [
      'no stored credentials',
      undefined,
      false,
      'Exception: Tidak dapat mengakses info user, harap melakukan login kembali',
    ],
    [
      'a refused sign-in',
      { path: '/ruv/api/auth/mlogin', status: 401, body: '{}' },
      true,
      'Unauthorized : Request to resource is not authorized',
    ],
    [
      'a reply without a token',
      { path: '/ruv/api/auth/mlogin', status: 200, body: '{"token":null}' },
      true,
      'Exception: Gagal melakukan autentikasi, harap melakukan login kembali (err_retrieve_token)',
    ],
    [
      'a reply that is no object',
      { path: '/ruv/api/auth/mlogin', status: 200, body: '["t"]' },
      true,
      TypeFailure,
    ],
    [
      'a token whose payload is not JSON',
      { path: '/ruv/api/auth/mlogin', status: 200, body: '{"token":"a.b.c"}' },
      true,
      FormatException,
    ],
  ])(
    'ends the call before its request with %s',
    async (_name, loginFault, withCredentials, expected) => {
      if (withCredentials) await credentials();
      if (loginFault) fx.server.state.faults.add(loginFault);
      // Nothing is stored as a token in these rows, so get has to sign in first, and a failure
      // there reaches its caller unchanged.
      const error = await caught(http().get('/probe'));
      if (typeof expected === 'string') expect(failureText(error)).toBe(expected);
      else expect(error).toBeInstanceOf(expected);
      expect(journal().filter((e) => e.path === PROBE)).toEqual([]);
    },
  );

  it('stores 0 for a token payload without "exp", so the next call signs in again', async () => {
    await credentials();
    fx.stores.prefs.entries.set('TokenAPI', unsignedToken({ sub: '100200' }));
    // The stored expiry lies in the future, so the first call keeps the token without signing in.
    // Keeping it writes the payload's expiry, here the default 0, over this value, and the second
    // call then finds the token expired. That makes one sign-in in total.
    fx.stores.prefs.entries.set('TokenExpired', 1_900_000_000);
    await http().requestToken();
    expect(fx.stores.prefs.entries.get('TokenExpired')).toBe(0);
    await http().requestToken();
    expect(signIns()).toBe(1);
  });
});

describe('the console', () => {
  it('never shows a token or the password', async () => {
    await TokenHelper.setUserApi(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password);
    const expired = await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, -5);
    fx.stores.prefs.entries.set('TokenAPI', expired);
    // An expiry this far back forces a sign-in during the captured calls, so the password and a
    // fresh token are both in use while the console is watched.
    fx.stores.prefs.entries.set('TokenExpired', 1);
    fault({ status: 400, body: 'bad' });
    const lines = await consoleLines(async () => {
      await http()
        .multipart({ a: '1' }, [photo('a.jpg')], '/probe')
        .catch(() => undefined);
      await http().get('/probe', { q: 'x' });
    });
    // Read after the calls, since the new token does not exist until the sign-in inside them has
    // finished.
    const renewed = fx.stores.prefs.entries.get('TokenAPI') as string;
    // Proves that the sign-in was captured; with no lines at all, the checks below would pass
    // without testing anything.
    expect(lines.some((l) => l.includes('/ruv/api/auth/mlogin'))).toBe(true);
    // The payload part is looked for separately, because a line holding just that piece would not
    // match the full token.
    for (const secret of [expired, renewed, renewed.split('.')[1]!, DEMO_EMPLOYEE.password]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});
