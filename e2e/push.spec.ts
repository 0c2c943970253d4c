import type { Page } from '@playwright/test';
import { test, expect, type MockControl } from './fixtures';

// Push messages from the mock server's push channel, shown by the app as its own notifications,
// and taps on them handed to the shell's tap router.

function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens the app and waits until its push client has a device token. */
async function openApp(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  const token = await page.waitForFunction(() => localStorage.getItem('mytervalon.FCMToken'));
  return JSON.parse((await token.jsonValue())!) as string;
}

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
  await page.addInitScript(
    ([apiToken, expiry]) => {
      localStorage.setItem('mytervalon.TokenAPI', JSON.stringify(apiToken));
      localStorage.setItem('mytervalon.TokenExpired', JSON.stringify(expiry));
    },
    [token, exp] as const,
  );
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

function send(mock: MockControl, token: string, data: Record<string, string>) {
  return mock.push(data, { token });
}

const notification = (title: string, body: string) => JSON.stringify({ title, body });
const banner = (page: Page) => page.getByRole('region', { name: 'New notification' });

test('a data message shows as a notification, and a tap on it opens its screen', async ({
  page,
  mock,
}) => {
  const announcement = await someAnnouncement(page, mock, await signedIn(page, mock));
  const token = await openApp(page);

  await send(mock, token, {
    notification: notification('New announcement', 'Tap to read'),
    id: String(announcement.id),
    menu: 'inbox',
  });
  await expect(banner(page)).toContainText('New announcement');
  await banner(page).getByRole('button').first().click();

  const title = page.getByRole('article').getByRole('heading', { level: 2 }).first();
  await expect(title).toHaveText(announcement.title);
  const reads = await mock.journal({ path: `/ruv/api/announcement/${announcement.id}` });
  expect(reads.map((entry) => entry.method)).toEqual(['GET']);
  // The detail was pushed over the first screen: its back arrow returns there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('article')).toHaveCount(0);
});

test('a tap on a message that opens nothing while the app runs reaches the tap router', async ({
  page,
  mock,
}) => {
  const lines = consoleOf(page);
  const token = await openApp(page);

  expect(
    await send(mock, token, {
      notification: notification('New announcement', '<b>Safety</b> day on Friday'),
      id: '12',
      menu: 'mc000041',
    }),
  ).toBe(1);
  await expect(banner(page)).toContainText('New announcement');
  await expect(banner(page)).toContainText('Safety day on Friday');

  // "MC000041" is routed only when its tap starts the app: while it runs, the router prints the
  // menu and opens nothing.
  await banner(page).getByRole('button').first().click();
  await expect.poll(() => lines).toContain('mc000041');
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Notifications/ })).toHaveCount(0);
  expect(lines.join('\n')).not.toContain('Uncaught failure');
});

test('a tap on a message without a usable id opens nothing, and the next message still works', async ({
  page,
  mock,
}) => {
  const lines = consoleOf(page);
  const token = await openApp(page);

  await send(mock, token, { notification: notification('Broken', 'no id'), menu: 'INBOX' });
  await banner(page).getByRole('button').first().click();
  await expect.poll(() => lines).toContain('Uncaught failure of asynchronous work:');
  expect(lines).not.toContain('INBOX');

  await send(mock, token, {
    notification: notification('Fine', 'with id'),
    id: '3',
    menu: 'MC000041',
  });
  await expect(banner(page)).toContainText('Fine');
  await banner(page).getByRole('button').first().click();
  // "MC000041" is routed only when its tap starts the app.
  await expect.poll(() => lines).toContain('MC000041');
});

test('a notification of a web page cannot add an access token of its own', async ({
  page,
  mock,
}) => {
  await signedIn(page, mock);
  const token = await openApp(page);
  await send(mock, token, {
    notification: notification('Safety News', 'Read it'),
    id: '0',
    menu: 'general',
    webview: JSON.stringify({ app: 'Safety News', access_token: 'evil' }),
  });
  await banner(page).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Safety News' })).toBeVisible();
  await expect.poll(async () => (await mock.journal({ path: '/wv/notification' })).length).toBe(1);
  const [opened] = await mock.journal({ path: '/wv/notification' });
  expect(opened!.query.access_token).toHaveLength(1);
  expect(opened!.query.access_token![0]).not.toBe('evil');
  expect(opened!.query.app).toEqual(['Safety News']);
});
