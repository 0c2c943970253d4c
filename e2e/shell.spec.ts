import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';

// Start-up and the shell in Chromium: the splash, the stored theme, and a start from a tap on
// one of the app's notifications.

function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Preferences as the app stores them, written before the app's scripts run. */
async function storePreferences(page: Page, values: Record<string, string | number>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__prefs')) return;
    sessionStorage.setItem('__prefs', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`mytervalon.${key}`, JSON.stringify(value));
    }
  }, values);
}

async function started(page: Page, address = '/') {
  await page.goto(address);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/** The lightness (0 to 255) of the page's background. */
const backgroundLightness = (page: Page) =>
  page.evaluate(() => {
    const [r, g, b] = getComputedStyle(document.body)
      .backgroundColor.match(/\d+/g)!
      .map(Number) as [number, number, number];
    return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  });

test('without a stored token the app starts at the login screen with every service set up', async ({
  page,
}) => {
  const lines = consoleOf(page);
  await started(page);
  expect(lines).toContain('initial route: /');
  // The services come beside the first screen.
  await expect.poll(() => lines).toContain('Notification Service Initialized');
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('mytervalon.FCMToken')))
    .toMatch(/^"dev-/);
  expect(lines.join('\n')).not.toMatch(/eyJ|dev-[0-9a-f]{8}-/);
});

test.describe('the stored theme mode', () => {
  for (const [name, stored, system, dark] of [
    ['dark stored, light system', 2, 'light', true],
    ['light stored, dark system', 1, 'dark', false],
    ['nothing stored, dark system', undefined, 'dark', true],
    ['nothing stored, light system', undefined, 'light', false],
  ] as const) {
    test(name, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      if (stored !== undefined) await storePreferences(page, { theme: stored });
      await started(page);
      const lightness = await backgroundLightness(page);
      expect(dark ? lightness < 80 : lightness > 180).toBe(true);
      // It starts in that theme: no fade from the system's.
      expect(await page.evaluate(() => document.body.getAnimations().length)).toBe(0);
    });
  }
});

/**
 * Signs the demo employee in as the app would have: a valid API token and its expiry in the
 * preferences. Returns the token.
 */
async function signedIn(page: Page, mock: MockControl): Promise<string> {
  const reply = await page.request.post(`${mock.api}/__mock/token`, {
    data: { subject: mock.demo.employeeId },
  });
  const { token } = (await reply.json()) as { token: string };
  const { exp } = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
    exp: number;
  };
  await storePreferences(page, { TokenAPI: token, TokenExpired: exp });
  return token;
}

/** An announcement the demo employee may read. */
async function someAnnouncement(page: Page, mock: MockControl, token: string) {
  const reply = await page.request.get(
    `${mock.api}/ruv/api/announcement?entity=M10610020&pageNumber=1&pageSize=10`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const [first] = (await reply.json()) as { id: number; title: string }[];
  return first!;
}

/** Shows a message as a notification in a first run of the app; returns the notification's id. */
async function notificationFromEarlierRun(
  page: Page,
  mock: MockControl,
  data: Record<string, string>,
): Promise<number> {
  await started(page);
  const token = await page.waitForFunction(() => localStorage.getItem('mytervalon.FCMToken'));
  await mock.push(data, { token: JSON.parse((await token.jsonValue())!) as string });
  const shown = page.locator('[data-notification-id]').first();
  await expect(shown).toBeVisible();
  return Number(await shown.getAttribute('data-notification-id'));
}

const message = (extra: Record<string, string>) => ({
  notification: JSON.stringify({ title: 'Announcement', body: 'Read me' }),
  ...extra,
});

test.describe('a start from a tap on a notification', () => {
  test('signed in: the message chooses the first screen and its record', async ({ page, mock }) => {
    const announcement = await someAnnouncement(page, mock, await signedIn(page, mock));
    const id = await notificationFromEarlierRun(
      page,
      mock,
      message({ id: String(announcement.id), menu: 'inbox' }),
    );

    const lines = consoleOf(page);
    await started(page, `/?launch_notification=${id}`);
    expect(lines).toContain('from main');
    expect(lines).toContain('initial route: /ibd');
    await expect(page.getByRole('article').getByRole('heading', { level: 2 }).first()).toHaveText(
      announcement.title,
    );
    // The first screen has nothing below it to go back to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // The tapped notification is gone, and a reload is a normal start.
    await expect(page.locator('[data-notification-id]')).toHaveCount(0);
    expect(new URL(page.url()).search).toBe('');
  });

  test('signed in, a message without "id": home, and notifications still work', async ({
    page,
    mock,
  }) => {
    await storePreferences(page, { TokenAPI: 'eyJ.signed.in' });
    const id = await notificationFromEarlierRun(page, mock, message({ menu: 'INBOX' }));

    const lines = consoleOf(page);
    await started(page, `/?launch_notification=${id}`);
    expect(lines).toContain('initial route: /home');
    await expect.poll(() => lines).toContain('Notification Service Initialized');
    const token = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('mytervalon.FCMToken')))!,
    ) as string;
    await mock.push(message({ id: '5', menu: 'INBOX' }), { token });
    await expect(page.getByRole('region', { name: 'New notification' })).toContainText(
      'Announcement',
    );
  });

  test('a push service that does not answer holds no first screen; once it answers, a start from a notification still opens its screen', async ({
    page,
    mock,
  }) => {
    const announcement = await someAnnouncement(page, mock, await signedIn(page, mock));
    // The device's registration is answered only after a long wait.
    await mock.fault({ path: '/__push/register', delayMs: 8_000 });
    await started(page);
    await expect(
      page.getByRole('list', { name: 'Menu' }).getByRole('button').first(),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('mytervalon.FCMToken'))).toBeNull();

    const token = await page.waitForFunction(
      () => localStorage.getItem('mytervalon.FCMToken'),
      null,
      { timeout: 20_000 },
    );
    await mock.push(message({ id: String(announcement.id), menu: 'INBOX' }), {
      token: JSON.parse((await token.jsonValue())!) as string,
    });
    const shown = page.locator('[data-notification-id]').first();
    await expect(shown).toBeVisible();
    const id = Number(await shown.getAttribute('data-notification-id'));

    await started(page, `/?launch_notification=${id}`);
    await expect(page.getByRole('article').getByRole('heading', { level: 2 }).first()).toHaveText(
      announcement.title,
    );
  });

  test('signed out: the login screen, whatever the message', async ({ page, mock }) => {
    const id = await notificationFromEarlierRun(page, mock, message({ id: '12', menu: 'INBOX' }));
    const lines = consoleOf(page);
    await started(page, `/?launch_notification=${id}`);
    expect(lines).toContain('initial route: /');
    expect(lines).not.toContain('from main');
  });
});

test.describe('the first screen comes with its styles made when the app was built', () => {
  for (const signedIn of [false, true]) {
    for (const system of ['light', 'dark'] as const) {
      test(`${signedIn ? 'home' : 'login'}, ${system} system theme`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: system });
        if (signedIn) await signIn(page);
        await started(page);
        await expect(
          page.getByRole('button', { name: signedIn ? 'Attendance' : 'Login' }),
        ).toBeVisible();
        // Every class of the screen has its rule in the page's own style element; the bell's
        // count, which arrives after the first drawing, may be new.
        const { made, missing, globals } = await page.evaluate(() => {
          const own = document.querySelector('style[data-emotion^="css "]');
          const names = new Set(own?.getAttribute('data-emotion')?.split(' ').slice(1));
          const used = new Set(
            [...document.querySelectorAll('#root [class]:not(.MuiBadge-badge)')]
              .flatMap((element) => [...element.classList])
              .filter((name) => name.startsWith('css-'))
              .map((name) => name.slice(4)),
          );
          // The global styles too: the engine took the page's elements, and wrote none itself
          // (its own elements stay empty, their rules set through the style sheet).
          const globals = [...document.querySelectorAll('style[data-emotion="css-global"]')];
          return {
            made: names.size,
            missing: [...used].filter((name) => !names.has(name)),
            globals: globals.map((element) => (element.textContent ?? '').length > 0),
          };
        });
        expect(made).toBeGreaterThan(0);
        expect(missing).toEqual([]);
        expect(globals.length).toBeGreaterThan(0);
        expect(globals.every(Boolean)).toBe(true);
      });
    }
  }
});

test.describe('the splash goes in the frame that first shows the screen', () => {
  for (const signedIn of [false, true]) {
    test(signedIn ? 'home' : 'login', async ({ page }) => {
      // Every frame notes whether the splash still covers a screen already on the page.
      await page.addInitScript(() => {
        const frames: boolean[] = [];
        (window as unknown as { __covered: boolean[] }).__covered = frames;
        const look = () => {
          const root = document.getElementById('root');
          frames.push(!!document.getElementById('splash') && !!root && root.childElementCount > 0);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      if (signedIn) await signIn(page);
      await started(page);
      await expect(
        page.getByRole('button', { name: signedIn ? 'Attendance' : 'Login' }),
      ).toBeVisible();
      const covered = await page.evaluate(() =>
        (window as unknown as { __covered: boolean[] }).__covered.some(Boolean),
      );
      expect(covered).toBe(false);
    });
  }
});
