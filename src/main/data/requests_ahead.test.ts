// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_EMPLOYEE } from '../../../mock-server/data/seed';
import { caught, httpServerFixture } from '@/testing/http';
import { SocketException } from '@/toolkit/values/failures';
import { AppConfig } from './app_config';
import { BaseHttp } from './base_http';
import { InternalServerException } from './exception';
import {
  dropRequestsAhead,
  PAGE_SENT_REQUESTS,
  requestAheadAnswered,
  sendRequestAhead,
} from './requests_ahead';
import { jsonHeaders } from './request_basics';

const fx = httpServerFixture();
const PATH = '/apps/menu';
/**
 * Counting these tells the two outcomes apart: a reply taken from the request sent ahead leaves
 * the count as it was, while a new request raises it by one.
 */
const menuRequests = () =>
  fx.server.state.journal.list().filter((entry) => entry.path === `/ruv/api${PATH}`);
// The requests sent ahead live in module-level collections that outlast a test; a leftover entry
// would make the next `sendRequestAhead` for the same address return at once.
afterEach(dropRequestsAhead);

/**
 * Stores a token together with its own expiry, read from the `exp` claim in the token's middle
 * part. That claim is in seconds, so a ten-digit value such as 1900000000 becomes 1900000000000 ms
 * in `expiryInstant`. A negative lifetime gives a token that has already expired.
 */
async function storeToken(lifetimeSeconds = 3600, claims = {}): Promise<string> {
  const token = await fx.server.state.tokens.issue(
    DEMO_EMPLOYEE.employeeId,
    claims,
    lifetimeSeconds,
  );
  const exp = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()).exp as number;
  fx.stores.prefs.entries.set('TokenAPI', token);
  fx.stores.prefs.entries.set('TokenExpired', exp);
  return token;
}

/** Lets a request sent ahead reach the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('requests sent ahead', () => {
  it('the first identical request takes the reply; the next one asks the server', async () => {
    await storeToken();
    sendRequestAhead(PATH);
    // `sendRequestAhead` returns before it has read the token, so the request has not left yet at
    // this point.
    await settle();
    expect(menuRequests()).toHaveLength(1);

    const first = await new BaseHttp().get(PATH);
    expect(menuRequests()).toHaveLength(1);
    // Taking the reply removed its entry, so this call finds nothing waiting and goes to the
    // server.
    const second = await new BaseHttp().get(PATH);
    expect(second).toEqual(first);
    expect(menuRequests()).toHaveLength(2);
  });

  it('tells when its reply has come, until it is dropped', async () => {
    await storeToken();
    sendRequestAhead(PATH);
    // Still false, because the address is marked only once the reply has settled, never when the
    // request is sent.
    expect(requestAheadAnswered(PATH)).toBe(false);
    await vi.waitFor(() => expect(requestAheadAnswered(PATH)).toBe(true));
    dropRequestsAhead();
    expect(requestAheadAnswered(PATH)).toBe(false);
  });

  it('hands its failure to the request that takes it', async () => {
    await storeToken();
    fx.server.state.faults.add({ path: `/ruv/api${PATH}`, status: 500, body: 'down' });
    sendRequestAhead(PATH);
    expect(await caught(new BaseHttp().get(PATH))).toBeInstanceOf(InternalServerException);
    // One request in all: the error came from the one sent ahead, and `get` did not try again by
    // itself.
    expect(menuRequests()).toHaveLength(1);
  });

  it.each([
    ['no token is stored', () => Promise.resolve()],
    ['the stored token has expired', () => storeToken(-60)],
  ])('sends nothing when %s', async (_case, store) => {
    await store();
    sendRequestAhead(PATH);
    await settle();
    expect(menuRequests()).toHaveLength(0);
  });

  // Either way the count ends at two: the request sent ahead, whose reply goes unused, and the one
  // `get` makes itself. In the first case the entry is still there, but its token no longer
  // matches the stored one.
  it.each([
    // The employee signed in again meanwhile.
    ['the token changed meanwhile', () => storeToken(3600, { again: true }).then(() => undefined)],
    ['nobody took it before it was dropped', () => Promise.resolve(dropRequestsAhead())],
  ])('is not used when %s', async (_case, meanwhile) => {
    await storeToken();
    sendRequestAhead(PATH);
    await settle();
    await meanwhile();
    await new BaseHttp().get(PATH);
    expect(menuRequests()).toHaveLength(2);
  });
});

describe('a request the page sent before the app', () => {
  const page = globalThis as { [PAGE_SENT_REQUESTS]?: unknown };
  afterEach(() => delete page[PAGE_SENT_REQUESTS]);

  /** What the built page leaves: the request sent with `token`, by address. */
  function pageSends(token: string, url = `${AppConfig.apiUrl}${PATH}`) {
    // `url` may differ from the address the entry is filed under, which lets a test make the
    // page's request fail while the app still finds it.
    const reply = fetch(url, { method: 'GET', headers: jsonHeaders(token) });
    // Marks a rejection as handled, so a failure before anyone takes the reply is not reported as
    // unhandled; `reply` itself still rejects for its taker.
    reply.catch(() => {});
    page[PAGE_SENT_REQUESTS] = { [`${AppConfig.apiUrl}${PATH}`]: { token, reply } };
  }

  it('is taken in place of sending one, once', async () => {
    pageSends(await storeToken());
    sendRequestAhead(PATH);
    const menu = await new BaseHttp().get(PATH);
    expect(menu).toEqual(await new BaseHttp().get(PATH));
    // The page's request and the second `get`; neither `sendRequestAhead` nor the first `get` sent
    // one.
    expect(menuRequests()).toHaveLength(2);
  });

  it('with another token than the stored one is left, and the app asks itself', async () => {
    const stored = await storeToken();
    // Issued without being stored, so the page's token differs from the one `sendRequestAhead`
    // reads.
    pageSends(await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId, { old: true }, 3600));
    sendRequestAhead(PATH);
    await new BaseHttp().get(PATH);
    const sent = menuRequests().map((entry) => entry.headers.authorization);
    expect(sent).toHaveLength(2);
    expect(sent).toContain(`Bearer ${stored}`);
  });

  it("hands its failure to connect on as the app's own", async () => {
    // Filed under the normal menu address, so it is taken as usual; `guardedReply` then turns the
    // raw fetch error into a `SocketException`.
    pageSends(await storeToken(), 'http://127.0.0.1:1/unreachable');
    sendRequestAhead(PATH);
    expect(await caught(new BaseHttp().get(PATH))).toBeInstanceOf(SocketException);
    expect(menuRequests()).toHaveLength(0);
  });

  it('is forgotten with the requests nobody took', async () => {
    pageSends(await storeToken());
    dropRequestsAhead();
    expect(page[PAGE_SENT_REQUESTS]).toBeUndefined();
  });
});
