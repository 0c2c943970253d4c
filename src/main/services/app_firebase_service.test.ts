// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMockServer, type MockServer } from '../../../mock-server/server';
import { buildSettings } from '@/build-settings';
import { MemoryFileStore, memoryBackend, registerFileStore } from '@/platform/file-store';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { FakeLocalNotifications, registerLocalNotifications } from '@/platform/local-notifications';
import {
  BrowserPushMessaging,
  FakePushMessaging,
  PushMessagingFailure,
  registerPushMessaging,
} from '@/platform/push';
import { AppFirebaseService } from './app_firebase_service';
import { AppNotificationService } from './app_notification_service';

let prefs: MemoryKeyValueStore;
let plugin: FakeLocalNotifications;
let push: FakePushMessaging;
let consoleLines: string[];

// Every test gets new fakes, registered before the notification service starts so that the
// services under test find them. AppFirebaseService itself keeps its preference manager and
// subscriptions in module variables, which outlive a single test.
beforeEach(async () => {
  registerKeyValueStore((prefs = new MemoryKeyValueStore()));
  const files = new MemoryFileStore();
  registerFileStore(files);
  registerLocalNotifications((plugin = new FakeLocalNotifications(files)));
  registerPushMessaging((push = new FakePushMessaging()));
  consoleLines = [];
  // Captures console output at all five levels, so the token test can search what was printed.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  await AppNotificationService.initializeNotificationService();
});
afterEach(() => {
  registerKeyValueStore(undefined);
  registerFileStore(undefined);
  registerLocalNotifications(undefined);
  registerPushMessaging(undefined);
});

/**
 * The notification travels as JSON text inside the data, not as a nested object, just as the push
 * payload delivers it.
 */
const data = (body: string) => ({ notification: JSON.stringify({ body }), id: '1', menu: 'INBOX' });
const bodies = () => plugin.history.map((n) => n.body);

describe('AppFirebaseService.initialize', () => {
  it('connects with the build settings, stores the token and shows every kind of message', async () => {
    push.token = 'device-token-1';
    // Must be set before initialize, which asks for the initial message once, as its last step.
    push.initialMessage = { messageId: 'i', data: data('initial') };
    await AppFirebaseService.initialize();

    expect(push.settings).toEqual({
      url: buildSettings.MYT_PUSH_URL,
      projectId: buildSettings.MYT_PUSH_PROJECT_ID,
      senderId: buildSettings.MYT_PUSH_SENDER_ID,
    });
    const all = { alert: true, badge: true, sound: true };
    expect(push.permissionRequests).toEqual([all]);
    expect(push.presentationOptions).toEqual([all]);
    expect(prefs.entries.get('FCMToken')).toBe('device-token-1');
    expect(bodies()).toEqual(['initial']);

    await push.receive(data('foreground'));
    await push.open(data('opened'));
    expect(bodies()).toEqual(['initial', 'foreground', 'opened']);
  });

  it('only stores a renewed token', async () => {
    await AppFirebaseService.initialize();
    push.renewToken('device-token-2');
    // The refresh listener starts the write without awaiting it, so renewToken can return before
    // the token is stored.
    await vi.waitFor(() => expect(prefs.entries.get('FCMToken')).toBe('device-token-2'));
    expect(plugin.history).toEqual([]);
  });

  it('writes no token when the platform gives none', async () => {
    // A null token skips the write altogether, so the key stays absent instead of holding an empty
    // value.
    push.token = null;
    await AppFirebaseService.initialize();
    expect(prefs.entries.has('FCMToken')).toBe(false);
  });

  it('passes a failure of the push platform on', async () => {
    push.initializeFailure = new PushMessagingFailure('no service');
    await expect(AppFirebaseService.initialize()).rejects.toThrow('no service');
    // The rejection comes from the first awaited step, before any listener is added, so all three
    // counts stay at zero.
    expect(push.listenerCount).toEqual({ token: 0, message: 0, opened: 0 });
  });

  it('subscribes once when it runs again, so no message shows twice', async () => {
    await AppFirebaseService.initialize();
    await AppFirebaseService.initialize();
    // The second run first calls the unsubscribers kept from the first; without that each count
    // would be 2.
    expect(push.listenerCount).toEqual({ token: 1, message: 1, opened: 1 });
  });

  it('never prints the push token', async () => {
    // Both tokens begin with "secret-", so one search covers the first token and the renewed one.
    push.token = 'secret-device-token';
    await AppFirebaseService.initialize();
    push.renewToken('secret-renewed-token');
    await push.receive(data('x'));
    // "broken" is not valid JSON, which takes the display code through malformed input as well.
    await push.receive({ notification: 'broken' });
    // Guards the next check, which would pass trivially if nothing had been captured.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.filter((line) => line.includes('secret-'))).toEqual([]);
  });
});

describe('with the browser push client and the mock server', () => {
  let server: MockServer;
  let client: BrowserPushMessaging;

  // One server serves this block, while the file's beforeEach still supplies new preferences and
  // notifications for the test.
  beforeAll(async () => {
    server = await startMockServer();
  });
  afterAll(() => server.close());

  it('shows a message that the server pushes to the stored token', async () => {
    // The build points at the development server; this test's server takes its place.
    const pushUrl = `${server.urls.api}/__push`;
    client = new BrowserPushMessaging({
      storage: memoryBackend(),
      notificationPermission: null,
      // AppFirebaseService passes the address from the build settings, so the swap happens at the
      // request. Only the matching part is replaced; the rest of the path and the query stay as
      // they were.
      fetch: (input, init) =>
        fetch(String(input).replace(buildSettings.MYT_PUSH_URL, pushUrl), init),
    });
    // Takes the place of the fake that beforeEach registered, and must come before initialize,
    // which looks the client up.
    registerPushMessaging(client);
    await AppFirebaseService.initialize();
    // Reading the token from the preferences ties both ends together: the stored one must be the
    // one the server issued.
    const token = prefs.entries.get('FCMToken') as string;
    expect(server.state.push.knows(token)).toBe(true);

    // The client's listening connection may open after initialize has resolved, so the test sends
    // only once the server sees it.
    await vi.waitFor(() => expect(server.state.push.isListening(token)).toBe(true));
    server.state.push.send(data('from the server'), token);
    // Delivery crosses a real connection, so the notification appears some time after send
    // returns.
    await vi.waitFor(() => expect(bodies()).toEqual(['from the server']));
    client.close();
  });
});
