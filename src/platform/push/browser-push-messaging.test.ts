// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMockServer, type MockServer } from '../../../mock-server/server';
import { memoryBackend } from '@/platform/file-store';
import { BrowserPushMessaging, type BrowserPushOptions } from './browser-push-messaging';
import { PushMessagingFailure, type PushMessage } from './push-messaging';

let server: MockServer;
/**
 * Every client the helper makes is kept here, so that a stream left open by one test is closed
 * before the next one starts.
 */
const clients: BrowserPushMessaging[] = [];

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no client is closed a second
  // time after a later test.
  for (const client of clients.splice(0)) client.close();
});

/**
 * Each call gets fresh memory storage unless the test passes its own; two clients given the same
 * storage act as two runs of the app on one device. The short retry delay keeps reconnecting tests
 * quick.
 */
async function client(options: BrowserPushOptions = {}): Promise<BrowserPushMessaging> {
  const push = new BrowserPushMessaging({
    storage: memoryBackend(),
    retryDelaysMs: [10],
    notificationPermission: null,
    ...options,
  });
  clients.push(push);
  // `initialize` strips the trailing slash, so the requests go to `/__push/register` and not to
  // `/__push//register`.
  await push.initialize({ url: `${server.urls.api}/__push/`, projectId: 'p', senderId: '1' });
  return push;
}

async function send(data: Record<string, string>, token?: string, kind?: string) {
  // An omitted `token` or `kind` is undefined, and `JSON.stringify` leaves such keys out of the
  // body.
  const reply = await fetch(`${server.urls.api}/__mock/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data, token, kind }),
  });
  expect(reply.ok).toBe(true);
}

/** Resolves with the first `count` messages a subscription receives. */
function collect(subscribe: (listener: (m: PushMessage) => void) => void, count = 1) {
  const messages: PushMessage[] = [];
  return new Promise<PushMessage[]>((resolve) =>
    subscribe((m) => {
      messages.push(m);
      // The promise settles exactly at `count`; the subscription stays in place, so later messages
      // still land in the same array.
      if (messages.length === count) resolve(messages);
    }),
  );
}

/**
 * Subscribing only starts the connection and does not wait for it, so a test polls here until the
 * server sees the stream of this token.
 */
async function connected(token: string) {
  await vi.waitFor(() => expect(server.state.push.isListening(token)).toBe(true));
}

describe('device token', () => {
  it('registers once and keeps the token for the next run of the app', async () => {
    const storage = memoryBackend();
    const first = await (await client({ storage })).getToken();
    // The second client has no token in memory and finds the first one's in the shared storage,
    // which is why the journal shows a single registration.
    const second = await (await client({ storage })).getToken();
    expect(first).toMatch(/^dev-/);
    expect(second).toBe(first);
    const registrations = server.state.journal.list().filter((e) => e.path === '/__push/register');
    expect(registrations).toHaveLength(1);
  });

  it('registers again and reports the new token when the service forgot the device', async () => {
    const push = await client();
    const old = (await push.getToken())!;
    server.state.push.forget(old);
    const renewed = new Promise<string>((resolve) => push.onTokenRefresh(resolve));
    // Listening for token renewals opens no connection. This message subscription does, and the
    // stream's refusal of the forgotten token is what starts the renewal.
    const received = collect((l) => push.onMessage(l));

    const token = await renewed;
    expect(token).not.toBe(old);
    await connected(token);
    await send({ id: '3' }, token);
    expect((await received)[0]!.data).toEqual({ id: '3' });
  });

  it('fails with a push failure when the service refuses to register', async () => {
    server.state.faults.add({ path: '/__push/register', status: 503 });
    await expect((await client()).getToken()).rejects.toBeInstanceOf(PushMessagingFailure);
  });

  it('never puts the token into an address', async () => {
    const push = await client();
    const token = (await push.getToken())!;
    const received = collect((l) => push.onMessage(l));
    await connected(token);
    await send({ id: '1' }, token);
    await received;
    await push.getInitialMessage();
    const addresses = server.state.journal.list().map((e) => `${e.path}?${e.rawQuery}`);
    // Shows that the journal really holds the stream request; without this, the empty list
    // expected below would also pass if nothing had been recorded.
    expect(addresses.some((a) => a.includes('/__push/stream'))).toBe(true);
    expect(addresses.filter((a) => a.includes(token))).toEqual([]);
  });
});

describe('messages', () => {
  it('hands foreground and opened-app messages to their own listeners', async () => {
    const push = await client();
    const token = (await push.getToken())!;
    const foreground = collect((l) => push.onMessage(l));
    const opened = collect((l) => push.onMessageOpenedApp(l));
    await connected(token);
    await send({ menu: 'INBOX', id: '12' }, token);
    // The kind decides which set of listeners the client picks, although both kinds arrive over
    // the one connection the two subscriptions share.
    await send({ menu: 'PATROL', id: '4' }, token, 'opened');

    const [message] = await foreground;
    expect(message!.data).toEqual({ menu: 'INBOX', id: '12' });
    expect(message!.messageId).toEqual(expect.any(String));
    expect((await opened)[0]!.data).toEqual({ menu: 'PATROL', id: '4' });
  });

  it('delivers what was sent while nobody listened, in order, once someone does', async () => {
    const push = await client();
    const token = (await push.getToken())!;
    // Fetching a token opens no stream, so both messages have to wait at the service until the
    // subscription below connects.
    await send({ id: '1' }, token);
    await send({ id: '2' }, token);
    const messages = await collect((l) => push.onMessage(l), 2);
    expect(messages.map((m) => m.data.id)).toEqual(['1', '2']);
  });

  it('gives messages to the background handler while the app is not in front', async () => {
    // The client asks `isForeground` for each message as it arrives, so flipping this variable
    // redirects the next message without a reconnect.
    let inFront = false;
    const push = await client({ isForeground: () => inFront });
    const token = (await push.getToken())!;
    const foreground = vi.fn();
    push.onMessage(foreground);
    const background = collect((l) => push.onBackgroundMessage(l));
    await connected(token);
    await send({ id: 'b' }, token);
    expect((await background)[0]!.data).toEqual({ id: 'b' });

    inFront = true;
    const next = collect((l) => push.onMessage(l));
    await send({ id: 'f' }, token);
    expect((await next)[0]!.data).toEqual({ id: 'f' });
    // The listener was subscribed from the start, yet it saw only 'f': message 'b' went to the
    // background handler alone.
    expect(foreground.mock.calls.map(([m]) => (m as PushMessage).data.id)).toEqual(['f']);
  });

  it('hands out the initial message to one run of the app only', async () => {
    const storage = memoryBackend();
    const push = await client({ storage });
    const token = (await push.getToken())!;
    await send({ menu: 'INBOX', id: '7' }, token, 'initial');
    expect((await push.getInitialMessage())?.data).toEqual({ menu: 'INBOX', id: '7' });
    // A client caches its initial message per instance, so only a new instance on the same storage
    // can show that the service itself gives the message out once.
    const nextRun = await client({ storage });
    expect(await nextRun.getToken()).toBe(token);
    expect(await nextRun.getInitialMessage()).toBeNull();
  });

  it('starts without an initial message when the service is not reachable', async () => {
    // Built without the helper, which would point it at the mock server. It never subscribes, so
    // there is no connection to close afterwards.
    const push = new BrowserPushMessaging({
      storage: memoryBackend(),
      notificationPermission: null,
    });
    await push.initialize({ url: 'http://127.0.0.1:9', projectId: 'p', senderId: '1' });
    expect(await push.getInitialMessage()).toBeNull();
  });
});

describe('permission', () => {
  it.each([
    ['granted', 'authorized', 0],
    ['denied', 'denied', 0],
    ['default', 'notDetermined', 1],
  ] as const)('standing %s answers %s, asking %i times', async (standing, answer, asked) => {
    // This promise never settles, like a question the user ignores; if `requestPermission` waited
    // for it, the 'default' case would hang.
    const request = vi.fn(() => new Promise<NotificationPermission>(() => {}));
    const push = await client({ notificationPermission: { current: () => standing, request } });
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe(answer);
    expect(request).toHaveBeenCalledTimes(asked);
  });

  it('answers denied where the browser has no notifications', async () => {
    const push = await client({ notificationPermission: null });
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
  });
});
