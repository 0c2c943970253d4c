// @vitest-environment node
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startMockServer, type MockServer } from '../../../mock-server/server';
import { MemoryFileStore, registerFileStore } from '@/platform/file-store';
import {
  FakeLocalNotifications,
  registerLocalNotifications,
  type NotificationTap,
} from '@/platform/local-notifications';
import type { PushMessage } from '@/platform/push';
import { StateError } from '@/toolkit/values/failures';
import { AppNotificationService } from './app_notification_service';

/**
 * One server serves the whole file. Its state is reset before each test, so an answer registered
 * by one test cannot reach the next.
 */
let server: MockServer;
/**
 * Made anew for each test over the same file store the service's downloads go to, which lets the
 * fake read a shown picture file back as text.
 */
let plugin: FakeLocalNotifications;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
// The order matters: the service looks its client up when called, so the file store and the fake
// client must be registered before the initialisation. That initialisation already prints one
// line, which the tests below have to count in.
beforeEach(async () => {
  server.state.reset();
  const files = new MemoryFileStore();
  registerFileStore(files);
  registerLocalNotifications((plugin = new FakeLocalNotifications(files)));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await AppNotificationService.initializeNotificationService();
});
// Closing the tap stream drops waiting taps and makes the service build a new one on next use.
// Without this, a listener taken in one test would make `listen` throw in the next.
afterEach(() => {
  AppNotificationService.notificationController.close();
  registerFileStore(undefined);
  registerLocalNotifications(undefined);
  vi.useRealTimers();
});

/** A picture the server answers once at this path. */
function picture(path: string, body: string): string {
  // The answer is registered before the address is returned, so a message built with this address
  // can be fetched straight away.
  server.state.faults.add({ path, status: 200, body, contentType: 'image/png' });
  return `${server.urls.api}${path}`;
}

/**
 * A string goes in unchanged, which lets a test send broken JSON or the text `null`; any other
 * value is turned into JSON first. `extra` is spread last and so wins over the entries above it.
 */
const message = (notification: unknown, extra: Record<string, string> = {}): PushMessage => ({
  messageId: 'm1',
  data: {
    notification: typeof notification === 'string' ? notification : JSON.stringify(notification),
    id: '12',
    menu: 'INBOX',
    ...extra,
  },
});

/**
 * One string per `console.log` call, its arguments joined by a space.
 */
const printed = () => log.mock.calls.map((call) => call.join(' '));

describe('initializeNotificationService', () => {
  it('sets the client up with the small icon and the tap callback, and says so when confirmed', async () => {
    expect(plugin.settings?.defaultIcon).toBe('@drawable/ic_stat_notification');
    expect(printed()).toEqual(['Notification Service Initialized']);
    // With the client no longer confirming, the second initialisation adds no line, so the list
    // still holds just the one printed in `beforeEach`.
    plugin.confirms = false;
    await AppNotificationService.initializeNotificationService();
    expect(printed()).toEqual(['Notification Service Initialized']);
  });
});

describe('displayNotification', () => {
  // The notifications are functions because the table is built while tests are collected, before
  // `beforeAll` has set `server`. Calling `picture` directly in the table would fail.
  it.each([
    [
      'big picture for "large", with the icon file as large icon',
      () => ({
        style: 'large',
        title: 'Patrol <b>#4</b>',
        body: 'A finding',
        icon: picture('/pics/icon.png', 'icon bytes'),
        image: picture('/pics/big.png', 'picture bytes'),
      }),
      {
        title: 'Patrol <b>#4</b>',
        body: 'A finding',
        largeIcon: { kind: 'file', path: '/documents/large_icon.png', text: 'icon bytes' },
        picture: { kind: 'file', path: '/documents/notification_img.png', text: 'picture bytes' },
        style: {
          kind: 'bigPicture',
          contentTitle: 'Patrol <b>#4</b>',
          summaryText: 'A finding',
          largeIcon: { kind: 'file', path: '/documents/large_icon.png' },
          hideExpandedLargeIcon: true,
        },
      },
    ],
    [
      'big text for "medium"',
      () => ({ style: 'medium', title: 'T', body: 'Long body' }),
      { title: 'T', body: 'Long body', style: { kind: 'bigText', bigText: 'Long body' } },
    ],
    [
      'big text when no style is given',
      () => ({ body: 'Only a body' }),
      {
        title: 'You have notification, click here to see details',
        style: { kind: 'bigText', bigText: 'Only a body' },
      },
    ],
    [
      'the plain style for any other style, with the app picture as large icon',
      () => ({ style: 'small', title: 'T' }),
      {
        title: 'T',
        body: null,
        largeIcon: { kind: 'drawable', name: '@drawable/splash' },
        picture: null,
        style: { kind: 'plain' },
      },
    ],
  ])('shows %s', async (_name, notification, expected) => {
    // Calling the row's function here also registers its pictures with the running server.
    const sent = message(notification());
    await AppNotificationService.displayNotification(sent);

    expect(plugin.shown).toHaveLength(1);
    const shown = plugin.shown[0]!;
    // `style` sits under `details` in the shown notification while the other expected fields are
    // at the top level, so it is split off before comparing.
    const { style, ...fields } = expected;
    expect(shown).toMatchObject({ ...fields, details: { style } });
    // The payload is the whole data map and not just the "notification" entry, so a tap can still
    // tell the `id` and `menu` of its message.
    expect(JSON.parse(shown.payload!)).toEqual(sent.data);
    // No row names a channel, so these are the default channel values together with the settings
    // that are the same for every notification.
    expect(shown.details).toMatchObject({
      channel: {
        id: 'mytervalon',
        name: 'General',
        description: 'MyTervlon general notification channel',
        importance: 'max',
      },
      priority: 'high',
      smallIcon: '@drawable/ic_stat_notification',
      color: '#f3ca52',
      html: true,
    });
    // A failure inside the service is printed and not thrown, so the log is checked as well.
    expect(printed()).not.toContain('failed to display notification (android)');
  });

  it('takes channel and group from the message and the time in seconds as id', async () => {
    // Only `Date` is faked. Real timers keep running, so the asynchronous work behind the call is
    // not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T08:30:00.900Z'));
    await AppNotificationService.displayNotification(
      message({
        body: 'b',
        groupKey: 'g',
        channelId: 'c',
        channelName: 'N',
        channelDescription: 'D',
      }),
    );
    // The fraction is cut off, not rounded: 1709800200.9 seconds give the id 1709800200.
    expect(plugin.shown[0]).toMatchObject({
      id: Math.floor(Date.parse('2024-03-07T08:30:00Z') / 1000),
      details: { groupKey: 'g', channel: { id: 'c', name: 'N', description: 'D' } },
    });
  });

  it('replaces a notification by the next one within the same second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-07T08:30:00.100Z'));
    await AppNotificationService.displayNotification(message({ title: 'one', body: 'b' }));
    vi.setSystemTime(new Date('2024-03-07T08:30:00.800Z'));
    await AppNotificationService.displayNotification(message({ title: 'two', body: 'b' }));
    // Both times fall in second 1709800200, so both messages get the same id and the later one
    // takes the place of the earlier.
    expect(plugin.shown.map((n) => n.title)).toEqual(['two']);
  });

  it('shows each message with its own pictures, even when they arrive together', async () => {
    const first = message({
      style: 'large',
      body: 'b',
      icon: picture('/i/1', 'icon 1'),
      image: picture('/p/1', 'pic 1'),
    });
    const second = message({
      style: 'large',
      body: 'b',
      icon: picture('/i/2', 'icon 2'),
      image: picture('/p/2', 'pic 2'),
    });
    // Both calls start before either has finished. They write to the same two files, so without
    // the service's queue the second download could overwrite a picture the first message is about
    // to show.
    await Promise.all([
      AppNotificationService.displayNotification(first),
      AppNotificationService.displayNotification(second),
    ]);

    // `history` is read instead of `shown` because both messages may fall within one second and
    // then share an id, which leaves a single entry in `shown`.
    expect(
      plugin.history.map((n) => [n.largeIcon, n.picture].map((b) => b && 'text' in b && b.text)),
    ).toEqual([
      ['icon 1', 'pic 1'],
      ['icon 2', 'pic 2'],
    ]);
  });

  // Each row breaks a different step: reading the entry, parsing, checking kinds, the needs of a
  // style, or the download. A failed icon download alone is enough to keep the whole notification
  // from showing.
  it.each<[string, () => PushMessage]>([
    ['no "notification" entry', () => ({ messageId: null, data: { id: '1' } })],
    ['a "notification" that is no JSON', () => message('{title:')],
    ['a "notification" that is no object', () => message('[1, 2]')],
    ['an entry of the wrong kind', () => message({ title: 5, body: 'b' })],
    ['"medium" without a body', () => message({ style: 'medium', title: 't' })],
    ['"large" without an image', () => message({ style: 'large', body: 'b' })],
    [
      'an icon that cannot be fetched',
      () => message({ body: 'b', icon: 'http://127.0.0.1:1/x.png' }),
    ],
    [
      'a picture answered with an error',
      () => message({ style: 'large', body: 'b', image: `${server.urls.api}/nothing.png` }),
    ],
  ])('shows nothing for %s and prints the failure', async (_name, sent) => {
    // The promise must resolve even here, since a rejection would also stop the messages queued
    // behind this one.
    await expect(AppNotificationService.displayNotification(sent())).resolves.toBeUndefined();
    expect(plugin.shown).toEqual([]);
    const lines = printed();
    // Counted from the end, because the initialisation line from `beforeEach` comes first.
    expect(lines.at(-2)).toBe('failed to display notification (android)');
    // The wording differs from row to row, so the check asks merely for some visible text.
    expect(lines.at(-1)).toMatch(/\S/);
  });

  it('shows nothing and prints nothing for a "notification" that is JSON null', async () => {
    // Drops the line printed by the initialisation, so the empty list below speaks for this call
    // alone.
    log.mockClear();
    await AppNotificationService.displayNotification(message('null'));
    expect(plugin.shown).toEqual([]);
    expect(printed()).toEqual([]);
  });
});

describe('taps', () => {
  it('reach the one listener with the payload, also when they came before it listened', async () => {
    await AppNotificationService.displayNotification(message({ body: 'b' }));
    const id = plugin.shown[0]!.id;
    // Nobody listens yet, so the tap is kept in the controller until `listen` is called.
    plugin.tap(id);

    const taps: NotificationTap[] = [];
    AppNotificationService.notificationController.listen((tap) => taps.push(tap));
    // `listen` hands over waiting taps before it returns, so there is nothing to await.
    expect(taps).toHaveLength(1);
    expect(taps[0]!.id).toBe(id);
    expect(JSON.parse(taps[0]!.payload!)).toMatchObject({ id: '12', menu: 'INBOX' });
    // A second listener is refused for the whole life of a controller, even after the first has
    // cancelled.
    expect(() => AppNotificationService.notificationController.listen(() => {})).toThrow(
      StateError,
    );
  });

  it('go to a new stream once the shell closed the old one', () => {
    const old = AppNotificationService.notificationController;
    old.close();
    // `onTap` fetches the controller through the getter, which finds the old one closed and makes
    // a new one. Added to the closed one, the tap would be dropped silently.
    AppNotificationService.onTap({ id: 1, payload: 'p' });
    const taps: NotificationTap[] = [];
    AppNotificationService.notificationController.listen((tap) => taps.push(tap));
    expect(AppNotificationService.notificationController).not.toBe(old);
    expect(taps).toEqual([{ id: 1, payload: 'p' }]);
  });
});
