/*
 * Follows the home page from sign-in through its tabs, a signed-in restart, failed or altered menu
 * replies and the update prompt. What the page shows is compared with the mock server's own
 * answers, and the journal tells how often the page asked for the menu and the unread count. Those
 * totals depend on each tap made on the way, so adding a step to such a test changes the numbers
 * it expects. Faults and the store version are set before the load that should meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';

// The home page in Chromium: the server's menu, the tabs with their web pages, the bell and the
// update prompt.

const MENU = '/ruv/api/apps/menu';
const INBOX_COUNT = '/ruv/api/announcement/inbox';

/**
 * Locators are looked up anew at each use, so these helpers can be called before the page is drawn
 * and still hold after it is drawn again.
 */
const home = (page: Page) => page.locator('[data-route="/home"]');
const grid = (page: Page) => home(page).getByRole('list', { name: 'Menu' });
const frame = (page: Page) => home(page).frameLocator('iframe[title="Web module"]');

/** What the server's menu holds for the signed-in employee, asked with the app's own token. */
async function serverMenu(page: Page, mock: MockControl): Promise<string[]> {
  // The app stores the token as JSON, so parsing is needed to strip the quotes.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('mytervalon.TokenAPI')!));
  // Sent outside the page, so the token has to be added by hand. It is one more request to the
  // menu path, which is why the tests that count those do not use this helper.
  const reply = await page.request.get(`${mock.api}${MENU}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The reply is a list of groups, and only the items of the first are read; an empty list would
  // throw on the next line.
  const [first] = (await reply.json()) as { items: { label: string }[] }[];
  return first!.items.map((item) => item.label);
}

test('after sign-in the home page shows the server’s menu and the unread count on the bell', async ({
  page,
  mock,
}) => {
  await signIn(page);
  // The labels are read once, without waiting, so the menu has to be complete before that.
  await expect(grid(page)).toHaveAttribute('aria-busy', 'false');
  const labels = await grid(page).getByRole('button').allTextContents();
  expect(labels).toEqual(await serverMenu(page, mock));
  expect(labels).toContain('Attendance');

  // Icons come from the server as pictures.
  const icon = grid(page).getByRole('button', { name: 'Attendance' }).locator('img');
  await expect(icon).toBeVisible();
  // A picture that failed to load can still take up room on the page, but its natural width is 0.
  expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('mytervalon.TokenAPI')!));
  const count = (await (
    await page.request.get(`${mock.api}${INBOX_COUNT}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { inbox: number };
  // Keeps the bell check meaningful: with nothing unread, the number would prove little.
  expect(count.inbox).toBeGreaterThan(0);
  await expect(home(page).getByRole('button', { name: /^Inbox/ })).toContainText(
    String(count.inbox),
  );
});

test('each tab shows its page, the web tabs signed in with the token; the menu and count reload', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await expect(grid(page)).toHaveAttribute('aria-busy', 'false');
  // Waits for the first count request to arrive, so that the total at the end builds on a known 1.
  await expect.poll(async () => (await mock.journal({ path: INBOX_COUNT })).length).toBe(1);

  const tabs: [string, string, string][] = [
    ['Employee', 'My Holvet', '/myholvet'],
    ['Training', 'Training', '/wv/training'],
    ['Form', 'E-Form', '/wv/form'],
  ];
  for (const [tab, title, path] of tabs) {
    await home(page).getByRole('button', { name: tab }).click();
    await expect(frame(page).getByRole('heading', { name: title })).toBeVisible();
    // This text comes from the page inside the frame, so it shows that the token got there and was
    // accepted.
    await expect(frame(page).locator('#token')).toHaveText('Access token: valid for 100200');
    await expect(frame(page).locator('#path')).toHaveText(path);
  }
  const portal = await mock.journal({ path: '/myholvet' });
  // Exactly one request reached the portal for this page, and the token parameter came with it
  // once.
  expect(portal.map((e) => [e.server, e.query.access_token?.length])).toEqual([['portal', 1]]);

  await home(page).getByRole('button', { name: 'Account' }).click();
  await expect(home(page).getByText('Budi Santoso')).toBeVisible();

  await home(page).getByRole('button', { name: 'Home' }).click();
  await expect(grid(page)).toHaveAttribute('aria-busy', 'false');
  // One request came with sign-in and one with the return to "Home"; the three web tabs and
  // "Account" in between add none.
  expect((await mock.journal({ path: MENU })).length).toBe(2);
  // The first showing, five taps and the menu tab shown again.
  await expect.poll(async () => (await mock.journal({ path: INBOX_COUNT })).length).toBe(7);
});

test('a signed-in start asks for the menu once, before home is drawn, and shows it; its failure offers "Retry"', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await expect(grid(page)).toHaveAttribute('aria-busy', 'false');
  // When the grid first appears, in the server's clock (both run on this machine).
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each load, so it cannot miss the first grid. It
    // watches the document because the body does not exist yet, and stops at the first hit so that
    // later redraws do not move the time.
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[aria-label="Menu"]')) return;
      (window as unknown as { gridAt: number }).gridAt = Date.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Sign-in has already asked for the menu, so the checks below look only at entries after this
  // count.
  const before = (await mock.journal({ path: MENU })).length;

  // A start's first page is home under the start's own route name.
  const startGrid = page.getByRole('list', { name: 'Menu' });
  await page.reload();
  await expect(startGrid.getByRole('button', { name: 'Attendance' })).toBeVisible();
  const asked = (await mock.journal({ path: MENU })).slice(before);
  expect(asked).toHaveLength(1);
  const gridAt = await page.evaluate(() => (window as unknown as { gridAt: number }).gridAt);
  // The request has to be recorded before the grid was drawn; a menu asked for by the drawn page
  // would come later and fail here.
  expect(Date.parse(asked[0]!.time)).toBeLessThan(gridAt);

  await mock.fault({ path: MENU, status: 500, body: 'menu service down' });
  await page.reload();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(/Telah terjadi kesalahan pada server/);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(startGrid.getByRole('button', { name: 'Attendance' })).toBeVisible();
  // Three since the count was taken: the first reload, the second one that met the fault, and the
  // retry.
  expect((await mock.journal({ path: MENU })).slice(before)).toHaveLength(3);
});

test('a failed menu shows the server failure with "Retry", which brings the menu', async ({
  page,
  mock,
}) => {
  // The fault is there before sign-in because the menu is asked for right after it. It serves one
  // request, so "Retry" gets the real menu.
  await mock.fault({ path: MENU, status: 500, body: 'menu service down' });
  await signIn(page);
  const alert = home(page).getByRole('alert');
  await expect(alert).toHaveText(/Telah terjadi kesalahan pada server/);
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(grid(page).getByRole('button', { name: 'Attendance' })).toBeVisible();
});

test('an entry the app does not know tells that it is not available', async ({ page, mock }) => {
  // Used here to replace the reply and not to fail it: status 200 with a menu of one entry whose
  // id the app has no screen for.
  await mock.fault({
    path: MENU,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify([{ items: [{ id: 'MC999999', label: 'New Feature', icon: null }] }]),
  });
  await signIn(page);
  await grid(page).getByRole('button', { name: 'New Feature' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Menu Not Available');
  await expect(dialog).toContainText(
    'Current menu is not available with current version of application, please update MyTervalon',
  );
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // Home is still the only route, so the tap opened the dialog without pushing a screen beneath
  // it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('a newer version in the store is offered over the home page and can be put off', async ({
  page,
  mock,
}) => {
  // The prompt depends on this being higher than the app's own version, and it has to be set
  // before the app starts.
  await mock.storeVersion('9.0.0', 'Perbaikan menu');
  await signIn(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Update Alert!');
  await expect(dialog).toContainText('Perbaikan menu');
  await dialog.getByRole('button', { name: 'LATER' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(grid(page)).toHaveAttribute('aria-busy', 'false');
});
