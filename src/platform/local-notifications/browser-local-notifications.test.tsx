/*
 * Drives the browser notification layer from show to tap, using memory-backed files and storage
 * and a fake system and page address. The tray tests work on the rendered page, while the others
 * read the tray model, the recorded system calls or the launch details. Taps are collected through
 * the callback given at initialization, which has to come before anything is shown. The launch
 * tests share one storage between layers, so that a later layer finds what an earlier one left on
 * show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MemoryFileStore, memoryBackend, type KeyValueBackend } from '@/platform/file-store';
import {
  BrowserLocalNotifications,
  launchAddress,
  type BrowserLocalNotificationOptions,
  type SystemNotifications,
} from './browser-local-notifications';
import {
  LocalNotificationFailure,
  type NotificationDetails,
  type NotificationTap,
} from './local-notifications';
import { HEADS_UP_MS } from './notification-tray';

const layers: BrowserLocalNotifications[] = [];
let files: MemoryFileStore;
let taps: NotificationTap[];

beforeEach(() => {
  files = new MemoryFileStore();
  taps = [];
});
afterEach(() => {
  // Taking the layers out with splice empties the list for the next test. Disposal unmounts a
  // React root, hence act; without it a tray left in the page would be found by later queries.
  for (const layer of layers.splice(0)) act(() => layer.dispose());
  vi.useRealTimers();
});

const details = (over: Partial<NotificationDetails> = {}): NotificationDetails => ({
  channel: { id: 'mytervalon', name: 'General', description: 'd', importance: 'max' },
  priority: 'high',
  largeIcon: { kind: 'drawable', name: '@drawable/splash' },
  color: '#f3ca52',
  style: { kind: 'plain' },
  html: true,
  ...over,
});

/**
 * Makes an initialized layer with no system notifications and no address. The options are spread
 * last, so a test can replace any default. Initialization runs inside act because it renders the
 * tray after loading its code.
 */
async function layer(options: BrowserLocalNotificationOptions = {}) {
  const notifications = new BrowserLocalNotifications({
    files,
    storage: memoryBackend(),
    system: null,
    address: null,
    inFront: () => true,
    ...options,
  });
  layers.push(notifications);
  await act(() =>
    notifications.initialize({
      defaultIcon: '@drawable/ic_stat_notification',
      onTap: (tap) => taps.push(tap),
    }),
  );
  return notifications;
}

/**
 * File pictures become base64 data URLs; this turns the part after the comma back into the file's
 * text.
 */
const decoded = (dataUrl: string | null) => atob(dataUrl!.slice(dataUrl!.indexOf(',') + 1));

describe('the tray', () => {
  it('shows a notification as a banner whose tap opens it with its payload', async () => {
    const storage = memoryBackend();
    const notifications = await layer({ storage });
    await act(() =>
      notifications.show(
        5,
        '<b>New</b> report<img src=x onerror="alert(1)">',
        'Body',
        details(),
        '{"id":"5"}',
      ),
    );

    const banner = screen.getByRole('region', { name: 'New notification' });
    expect(banner.querySelector('b')?.textContent).toBe('New');
    // Looks for the injected image by its source, as the banner may hold pictures of its own.
    expect(banner.querySelector('img[src="x"]')).toBeNull();
    expect(within(banner).getByText('Body')).toBeInTheDocument();

    // The async act lets the cancel started by the tap finish: it waits for the load before it
    // removes the notification from the tray.
    await act(async () =>
      fireEvent.click(within(banner).getByRole('button', { name: /New report/ })),
    );
    expect(taps).toEqual([{ id: 5, payload: '{"id":"5"}' }]);
    expect(notifications.tray.snapshot()).toEqual([]);
    // The tap does not wait for saving, so the stored list may empty a little later than the tray.
    await vi.waitFor(async () => expect(await storage.get('active')).toEqual([]));
  });

  it('hides the banner after a while and keeps the notification in the shade', async () => {
    // The clock is replaced before the notification is shown, so that the banner's timer runs on
    // it and can be advanced by hand.
    vi.useFakeTimers();
    const notifications = await layer();
    await act(() => notifications.show(1, 'Title', 'Text', details(), null));
    expect(screen.getByRole('region', { name: 'New notification' })).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(HEADS_UP_MS));
    expect(screen.queryByRole('region', { name: 'New notification' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Notifications (1)' }));
    const shade = screen.getByRole('region', { name: 'Notification tray' });
    await act(async () =>
      fireEvent.click(within(shade).getByRole('button', { name: 'Dismiss notification' })),
    );
    expect(notifications.tray.snapshot()).toEqual([]);
    // Dismissing only cancels; the tap callback stays uncalled.
    expect(taps).toEqual([]);
  });

  it('replaces a notification shown again with the same id', async () => {
    const notifications = await layer();
    await act(() => notifications.show(7, 'First', null, details(), 'a'));
    await act(() => notifications.show(7, 'Second', null, details(), 'b'));
    expect(notifications.tray.snapshot().map((n) => [n.id, n.title, n.payload])).toEqual([
      [7, 'Second', 'b'],
    ]);
  });
});

describe('pictures', () => {
  it('takes each picture file as it is when the notification is shown', async () => {
    const notifications = await layer();
    const icon = { kind: 'file', path: '/documents/large_icon.png' } as const;
    await files.write(icon.path, new Blob(['first'], { type: 'image/png' }));
    await act(() => notifications.show(1, 'One', null, details({ largeIcon: icon })));
    // Overwrites the same path after the first notification was shown. Its picture was read into a
    // data URL at that time, so it must still say "first".
    await files.write(icon.path, new Blob(['second'], { type: 'image/png' }));
    await act(() =>
      notifications.show(
        2,
        'Two',
        null,
        details({
          largeIcon: icon,
          style: {
            kind: 'bigPicture',
            picture: icon,
            largeIcon: icon,
            hideExpandedLargeIcon: true,
          },
        }),
      ),
    );

    // The snapshot is expected newest first.
    const [two, one] = notifications.tray.snapshot();
    expect(decoded(one!.largeIconUrl)).toBe('first');
    expect(decoded(two!.largeIconUrl)).toBe('second');
    expect(decoded(two!.pictureUrl)).toBe('second');
    // The hide flag wins even though the style names a large icon of its own.
    expect(two!.expandedLargeIconUrl).toBeNull();
  });

  it('fails and shows nothing when a picture file is missing', async () => {
    const notifications = await layer();
    const missing = { kind: 'file', path: '/documents/none.png' } as const;
    await expect(
      notifications.show(1, 'T', null, details({ largeIcon: missing })),
    ).rejects.toBeInstanceOf(LocalNotificationFailure);
    // Pictures are read before the tray is touched, so a failed read leaves nothing behind.
    expect(notifications.tray.snapshot()).toEqual([]);
  });
});

describe('system notifications', () => {
  function system(permission: NotificationPermission) {
    const shown: {
      title: string;
      options: NotificationOptions;
      click: () => void;
      closed: boolean;
    }[] = [];
    // Records what the layer asks the system to show. A test can call the kept click handler
    // itself, and the closed flag reveals whether the layer closed the entry.
    const api: SystemNotifications = {
      permission: () => permission,
      show: (title, options, click) => {
        const entry = { title, options, click, closed: false };
        shown.push(entry);
        return { close: () => (entry.closed = true) };
      },
    };
    return { api, shown };
  }

  // The system is used only with permission granted and the app out of front, which is the first
  // row. The tray receives the notification in every row.
  it.each([
    ['granted', false, 1],
    ['granted', true, 0],
    ['denied', false, 0],
    ['default', false, 0],
  ] as const)(
    'permission %s, app in front %s: %i shown by the system',
    async (permission, inFront, count) => {
      const { api, shown } = system(permission);
      const notifications = await layer({ system: api, inFront: () => inFront });
      await act(() => notifications.show(3, '<i>Hi</i>', 'There', details(), 'p'));
      expect(shown).toHaveLength(count);
      expect(notifications.tray.snapshot()).toHaveLength(1);
    },
  );

  it('opens the notification from a click on the system one, with plain texts', async () => {
    const { api, shown } = system('granted');
    const notifications = await layer({ system: api, inFront: () => false });
    // System notifications take no markup, so the tags are dropped and the entity is resolved:
    // "There &amp; back" arrives as "There & back".
    await act(() => notifications.show(3, '<i>Hi</i>', 'There &amp; back', details(), 'p'));
    expect(shown[0]!.title).toBe('Hi');
    expect(shown[0]!.options.body).toBe('There & back');
    await act(async () => shown[0]!.click());
    expect(taps).toEqual([{ id: 3, payload: 'p' }]);
    // A click cancels the notification, and cancelling closes the system's copy as well.
    expect(shown[0]!.closed).toBe(true);
  });
});

describe('launch details', () => {
  const app = 'http://app.test/home?x=1';

  // Leaves notification 9 in the storage, as a page that was closed would. Showing waits for the
  // save, and disposal removes only the drawn tray, not the stored list.
  async function earlierRun(storage: KeyValueBackend) {
    const first = await layer({ storage });
    await act(() => first.show(9, 'Report', null, details(), '{"menu":"INBOX","id":"9"}'));
    act(() => first.dispose());
  }

  function address(href: string) {
    const replaced: string[] = [];
    return {
      replaced,
      address: {
        // Once rewritten, the address reads back in its new form, so a second layer sees what a
        // reloaded page would see.
        href: () => replaced.at(-1) ?? href,
        replace: (h: string) => void replaced.push(h),
      },
    };
  }

  it('reports a tap that started the app, before the client is set up, and only once', async () => {
    const storage = memoryBackend();
    await earlierRun(storage);
    const { address: at, replaced } = address(launchAddress(app, 9));
    // Never initialized: reading the launch details loads the stored notifications by itself, so
    // the start-up code can ask first.
    const next = new BrowserLocalNotifications({
      files,
      storage,
      system: null,
      address: at,
      mountTray: false,
    });

    expect(await next.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      tap: { id: 9, payload: '{"menu":"INBOX","id":"9"}' },
    });
    // Only the launch parameter goes; x=1 stays.
    expect(replaced).toEqual(['http://app.test/home?x=1']);
    expect(next.tray.snapshot()).toEqual([]);

    // A new instance is needed because each layer keeps its first launch answer and would repeat
    // it.
    const reloaded = new BrowserLocalNotifications({
      files,
      storage,
      system: null,
      address: at,
      mountTray: false,
    });
    expect((await reloaded.getLaunchDetails())?.didNotificationLaunchApp).toBe(false);
  });

  // The id 10 is well formed, but only 9 is in the storage; 9x fails the digits-only check before
  // the tray is looked at.
  it.each([
    ['no launch parameter', app],
    ['a notification that is not on show', launchAddress(app, 10)],
    ['a parameter that is no id', `${app}&launch_notification=9x`],
  ])('reports no launch for %s', async (_name, href) => {
    const storage = memoryBackend();
    await earlierRun(storage);
    const { address: at } = address(href);
    const next = new BrowserLocalNotifications({
      files,
      storage,
      system: null,
      address: at,
      mountTray: false,
    });
    expect(await next.getLaunchDetails()).toEqual({ didNotificationLaunchApp: false, tap: null });
  });
});
