// @vitest-environment node
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEMO_EMPLOYEE } from './data/seed';
import { startServerPerFile } from './routes/test-support';
import { PortInUseError, startMockServer } from './server';

/**
 * Stays an empty object until the beforeAll hook has run, so ctx.server may be read inside a test
 * or a helper called from one, but not while the file loads. The reset before each test lets the
 * tests below count journal entries from zero.
 */
const ctx = startServerPerFile();
/**
 * A function and not a constant, because the port is picked when the server starts, after this
 * line has run.
 */
const api = (path: string) => `${ctx.server.urls.api}${path}`;
const DEMO_SIGN_IN = { username: DEMO_EMPLOYEE.employeeId, password: DEMO_EMPLOYEE.password };

/**
 * Takes any body so that tests can send wrong shapes, and leaves the status for the caller to
 * check. A null body is sent as the JSON text "null", not as an empty request.
 */
async function signIn(body: unknown) {
  return fetch(api('/ruv/api/auth/mlogin'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('sign-in', () => {
  it('issues a signed token whose exp is in seconds', async () => {
    const reply = await signIn(DEMO_SIGN_IN);
    expect(reply.status).toBe(200);
    const json = (await reply.json()) as { token: string; topic: string; branch: string };
    // Reads the middle part of the token without checking the signature; the verify call below
    // does that.
    const payload = JSON.parse(Buffer.from(json.token.split('.')[1]!, 'base64url').toString());
    // Ten digits fit a time in seconds, such as 1700000000; the same moment in milliseconds has
    // thirteen.
    expect(String(payload.exp)).toMatch(/^\d{10}$/);
    expect(payload.sub).toBe(DEMO_EMPLOYEE.employeeId);
    expect(await ctx.server.state.tokens.verify(json.token)).not.toBeNull();
  });

  // The first two rows each get one half of the sign-in right, so accepting on the name or the
  // password alone would fail a row.
  it.each([
    ['a wrong password', { username: DEMO_EMPLOYEE.employeeId, password: 'nope' }],
    ['an unknown employee', { username: '999', password: DEMO_EMPLOYEE.password }],
    ['no body', null],
  ])('answers 401 to %s', async (_name, body) => {
    expect((await signIn(body)).status).toBe(401);
  });
});

describe('tokens', () => {
  // The tokens come from functions because this table is built while the file loads, when
  // ctx.server is not set yet.
  it.each([
    ['a missing', async () => undefined],
    [
      'a forged',
      async () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAyMDAiLCJleHAiOjk5OTk5OTk5OTl9.AAAA',
    ],
    ['an expired', () => ctx.server.state.tokens.issue('100200', {}, -5)],
  ])('refuses %s token', async (_name, token) => {
    expect(await ctx.server.state.tokens.verify(await token())).toBeNull();
  });
});

describe('journal and faults', () => {
  it('records method, path, raw query, headers and JSON body in order', async () => {
    // The leading "&" and the "%20" show that the query is kept as sent: parsed and written again
    // by URLSearchParams it would read "a=1&b=x+y".
    await fetch(api('/ruv/api/anything?&a=1&b=x%20y'), { headers: { Authorization: 'Bearer t' } });
    await signIn({ username: 'u', password: 'p' });
    const { entries } = (await (await fetch(api('/__mock/journal'))).json()) as {
      entries: {
        method: string;
        path: string;
        rawQuery: string;
        headers: Record<string, string>;
        json?: unknown;
      }[];
    };
    // Exactly two entries, so the request that reads the journal must not appear in its own
    // answer.
    expect(entries.map((e) => e.method)).toEqual(['GET', 'POST']);
    expect(entries[0]).toMatchObject({ path: '/ruv/api/anything', rawQuery: '&a=1&b=x%20y' });
    // Header names are looked up in lower case, however the caller wrote them.
    expect(entries[0]!.headers.authorization).toBe('Bearer t');
    expect(entries[1]!.json).toEqual({ username: 'u', password: 'p' });
  });

  it('records multipart fields and files in order', async () => {
    const form = new FormData();
    form.append('title', 'Kabel terkelupas');
    form.append(
      'picture',
      new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }),
      'a.jpg',
    );
    await fetch(api('/ruv/api/upload'), { method: 'POST', body: form });
    // Reads the state directly, which works because the server runs in the test's own process.
    const entry = ctx.server.state.journal.list()[0]!;
    expect(entry.fields).toEqual([{ name: 'title', value: 'Kabel terkelupas' }]);
    // "AQID" is the base64 form of the bytes 1, 2, 3, so this checks the content as well as the
    // size.
    expect(entry.files).toMatchObject([
      { name: 'picture', filename: 'a.jpg', size: 3, base64: 'AQID' },
    ]);
  });

  it('answers the next request with an injected status and body, once', async () => {
    // The text goes out without a JSON content type, so the control endpoint has to parse it
    // whatever the header says.
    await fetch(api('/__mock/faults'), {
      method: 'POST',
      body: JSON.stringify({ path: '/ruv/api/auth/mlogin', status: 503, body: 'down' }),
    });
    const first = await signIn(DEMO_SIGN_IN);
    expect([first.status, await first.text()]).toEqual([503, 'down']);
    // The same call again gets the normal answer, which shows that the fault was used up by the
    // first.
    const second = await signIn(DEMO_SIGN_IN);
    expect(second.status).toBe(200);
  });

  // A dropped connection gives no status at all: fetch rejects, where an injected status would
  // resolve.
  it('drops the connection when told to', async () => {
    ctx.server.state.faults.add({ path: '/ruv/api/auth/mlogin', drop: true });
    await expect(signIn({})).rejects.toThrow();
  });

  // One fault meets two equal calls. The first to arrive uses it up and waits 300 ms, so the test
  // counts on the requests arriving in the order they are sent.
  it.each([
    ['the normal answer', {}, 200],
    ['an injected status', { status: 503 }, 503],
  ])('delays %s when told to', async (_name, extra, status) => {
    ctx.server.state.faults.add({ path: '/ruv/api/auth/mlogin', delayMs: 300, ...extra });
    const slow = signIn(DEMO_SIGN_IN).then((reply) => ['slow', reply.status]);
    const fast = signIn(DEMO_SIGN_IN).then((reply) => ['fast', reply.status]);
    // The second call wins the race only if the delay holds back its own request and not the whole
    // server.
    expect(await Promise.race([slow, fast])).toEqual(['fast', 200]);
    expect(await slow).toEqual(['slow', status]);
  });

  it('reset clears the journal and the faults', async () => {
    ctx.server.state.faults.add({ path: '/x', status: 500 });
    await fetch(api('/y'));
    await fetch(api('/__mock/reset'), { method: 'POST' });
    // Checked before the next fetch, which goes through the journal too. The 404 after it, in
    // place of 500, shows that the fault is gone.
    expect(ctx.server.state.journal.list()).toEqual([]);
    expect((await fetch(api('/x'))).status).toBe(404);
  });
});

describe('CORS', () => {
  it('answers a preflight allowing Authorization and exposes the pagination header', async () => {
    const reply = await fetch(api('/ruv/api/auth/mlogin'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8780',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBeLessThan(300);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8780');
    // Compared in lower case because header names ignore case and the server may list them in
    // another one.
    expect(reply.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    // The path needs no route, as the CORS headers go on every reply. Without the expose header, a
    // browser hides "pagination" from a page of another origin.
    const get = await fetch(api('/nothing'), { headers: { Origin: 'http://127.0.0.1:8780' } });
    expect(get.headers.get('access-control-expose-headers')).toContain('pagination');
  });
});

describe('push channel', () => {
  it('delivers a data message sent through the control endpoint to a registered device', async () => {
    const { token } = (await (await fetch(api('/__push/register'), { method: 'POST' })).json()) as {
      token: string;
    };
    const controller = new AbortController();
    // Resolves once the headers are in, while the body stays open; the stream is opened before the
    // push so that a listener is there for it.
    const stream = await fetch(api(`/__push/stream?token=${token}`), { signal: controller.signal });
    const reader = stream.body!.getReader();
    await fetch(api('/__mock/push'), {
      method: 'POST',
      body: JSON.stringify({ data: { menu: 'INBOX', id: '3' } }),
    });
    let text = '';
    // A read may return only part of what was sent, or something sent earlier, so chunks are
    // gathered until the message shows up.
    while (!text.includes('INBOX')) text += new TextDecoder().decode((await reader.read()).value);
    controller.abort();
    expect(text).toContain('"id":"3"');
  });
});

describe('a port in use', () => {
  it('fails the start with the port and its role, and holds none of the ports it had opened', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system choose, so the number is known only after listening. This server
    // keeps the port for the whole test.
    const portal = (taken.address() as { port: number }).port;
    // The API opens first, on a port the server picks; what it had must be let go again.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const apiPort = (probe.address() as { port: number }).port;
    // The close is awaited, or the API itself would meet a taken port and the error would name the
    // wrong role.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    try {
      const failed = startMockServer({ apiPort, portalPort: portal });
      await expect(failed).rejects.toThrow(PortInUseError);
      await expect(failed).rejects.toMatchObject({ port: portal, role: 'the portal' });
      // Starting on the same API port works only if the failed start let go of it; the portal
      // takes a free port because its former one is still held.
      const again = await startMockServer({ apiPort, portalPort: 0 });
      await again.close();
    } finally {
      await new Promise<void>((resolve) => taken.close(() => resolve()));
    }
  });
});
