import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { log, openErrorLog } from './support/error-log';
import { quiet } from './support/quiet';

// The app with the network gone once home is up: every page's code was fetched ahead in idle
// time, so each screen still opens and says what failed; a page whose code cannot be fetched
// says so with "Retry" and opens once the network is back.

const NETWORK = 'Tidak dapat terhubung dengan server, harap cek jaringan anda';
const OLDER_NETWORK = 'Error During Communication: Failed to open connection to server';

const menu = (page: Page) => page.getByRole('list', { name: 'Menu' });

/** Back to home, answering a form's question. */
async function backHome(page: Page): Promise<void> {
  while ((await page.locator('[data-route]').count()) > 1) {
    await page.goBack();
    const leave = page.getByRole('dialog').getByRole('button', { name: 'OK' });
    if (await leave.isVisible({ timeout: 300 }).catch(() => false)) await leave.click();
  }
  await expect(menu(page)).toBeVisible();
}

// What each menu screen shows without the network: its own network text, or, for a screen that
// needs no server to open, its content.
const SCREENS: [entry: string, route: string, shows: string][] = [
  ['Unsafe Report', '/ur', NETWORK],
  ['Unsafe Report List', '/ur-list', NETWORK],
  ['Safety Patrol', '/sp', 'Safety Patrol Form'],
  ['Safety Patrol List', '/sp-list', NETWORK],
  ['Safety Tools', '/stl', NETWORK],
  ['Health Check In', '/hci', OLDER_NETWORK],
  ['Daily Health Check', '/l-hci', 'Kondisi anda hari ini?'],
  ['User Approval', '/u-avl', 'User Approval List'],
  ['Unsafe Report (Lama)', '/l-url', OLDER_NETWORK],
  ['Delivery', '/dlv', 'Delivery Detail'],
  ['Receive', '/rcv', 'Receive Detail'],
  ['5R Scoring', '/5r', OLDER_NETWORK],
  ['Attendance', '/attendance', 'Training Attendance'],
];

test('with the network cut after home, every menu screen, the inbox, settings and the error log open and tell', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await quiet(page);
  await context.setOffline(true);
  for (const [entry, route, shows] of SCREENS) {
    await menu(page).getByRole('button', { name: entry, exact: true }).click();
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
    await expect(page.getByText(shows, { exact: false }).first()).toBeVisible();
    await expect(page.getByText(/Failed to fetch dynamically imported module/)).toHaveCount(0);
    // An older screen's message box.
    const box = page.getByRole('dialog').getByRole('button', { name: 'OK' });
    if (shows === OLDER_NETWORK) await box.click();
    await backHome(page);
  }
  await page.getByRole('button', { name: /^Inbox/ }).click();
  await expect(page.locator('[data-route="/ibl"]').getByText(NETWORK)).toBeVisible();
  await backHome(page);
  // The viewer reads the device's own log.
  await openErrorLog(page);
  await expect(log(page).getByRole('article').first()).toBeVisible();
});

test('a search typed without the network stays, and "Retry" with the network back sends it', async ({
  page,
  context,
  mock,
}) => {
  await signIn(page);
  await quiet(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: /^Inbox/ }).click();
  const inbox = page.locator('[data-route="/ibl"]');
  await expect(inbox.getByText(NETWORK)).toBeVisible();
  await page.getByPlaceholder('Search').fill('apar');
  await expect(inbox.getByText(NETWORK)).toBeVisible();
  await context.setOffline(false);
  await inbox.getByRole('button', { name: 'Retry' }).click();
  await expect(inbox.getByText(NETWORK)).toHaveCount(0);
  await expect(page.getByPlaceholder('Search')).toHaveValue('apar');
  const sent = await mock.journal({ path: '/ruv/api/announcement' });
  expect(sent.at(-1)!.query).toMatchObject({ filter: ['apar'] });
});

test('a page whose code cannot be fetched says so with "Retry", stores it, and opens on "Retry"', async ({
  page,
}) => {
  // The inbox's own file is lost: the fetch ahead fails, and so does the tap.
  const file = /\/assets\/inbox_list_page-[\w-]+\.js$/;
  await page.route(file, (route) => route.abort('internetdisconnected'));
  await signIn(page);
  await quiet(page);
  await page.getByRole('button', { name: /^Inbox/ }).click();
  const inbox = page.locator('[data-route="/ibl"]');
  await expect(inbox.getByRole('alert')).toContainText(NETWORK);
  await expect(inbox.getByText(/dynamically imported module|TypeError/)).toHaveCount(0);

  await page.unroute(file);
  await inbox.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
  await expect(inbox.getByRole('region', { name: 'Announcements' })).toHaveAttribute(
    'aria-busy',
    'false',
  );

  await backHome(page);
  await openErrorLog(page);
  await expect(log(page).getByRole('article', { name: NETWORK }).first()).toBeVisible();
});
