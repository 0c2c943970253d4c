import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

// The unsafe-report detail in Chromium against the mock server: opened from a list row, from a
// notification tap and as the first screen of a launch from a notification.

const report = (id: number) => `/ruv/api/safety/finding/${id}`;
const common = (id: number) => `/ruv/api/safety/finding/common/${id}`;

async function openFromList(page: Page, id: number): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
  await page.getByPlaceholder('Search').fill(`#${id}`);
  await page.getByRole('button', { name: `Report #${id}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: `Report #${id}` })).toBeVisible();
}

const article = (page: Page) => page.getByRole('article');
const chips = (page: Page) =>
  article(page).getByRole('list', { name: 'Report state' }).getByRole('listitem');

test('from a row: chips, reporter, the gallery at the third photo, and the detail rows', async ({
  page,
  mock,
}) => {
  await openFromList(page, 101);
  await expect(chips(page)).toHaveText([
    'Case : Open',
    'Risk : High',
    'Rejected',
    'Type : UC',
    'Category : Health',
  ]);
  await expect(article(page)).toContainText('Dewi Lestari');
  await expect(article(page)).toContainText(/reported on [A-Z][a-z]+ \d{1,2}, \d{4}/);
  expect((await mock.journal({ path: report(101) })).map((e) => e.method)).toEqual(['GET']);
  expect(await mock.journal({ path: common(101) })).toHaveLength(1);

  const photos = article(page).getByRole('list', { name: 'Report photos' });
  await expect(photos.getByRole('button')).toHaveCount(3);
  await photos.getByRole('button', { name: 'Photo 3 of 3' }).click();
  const gallery = page.getByTestId('gallery-view');
  await expect(gallery.getByRole('group', { name: 'Picture 3 of 3' })).toBeVisible();
  await gallery.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toHaveCount(0);

  // With photos the rows start folded.
  await expect(article(page).getByRole('region', { name: 'Details' })).toHaveCount(0);
  await article(page).getByRole('button', { name: 'Show details' }).click();
  const details = article(page).getByRole('region', { name: 'Details' });
  await expect(details).toContainText('Action or PlanArea diberi garis pembatas');
  await expect(details).toContainText('Finding TypeUnsafe Condition (UC)');
  await expect(details).toContainText('Support DepartmentMaintenance');
  await expect(details).toContainText('StatusOpen');
  // A revision count of 0 and an absent reviser show no row.
  await expect(details).not.toContainText('Revision');
  await expect(details).not.toContainText('Revise By');
  await details.getByRole('button', { name: 'Hide details' }).click();
  await expect(details).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Follow up' })).toBeVisible();

  // Back returns to the list, one screen.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Unsafe Reports' })).toBeVisible();
});

test('a closed report revised and followed up shows its resolution and no follow-up button', async ({
  page,
}) => {
  await openFromList(page, 102);
  await expect(chips(page).first()).toHaveText('Case : Closed');
  await article(page).getByRole('button', { name: 'Show details' }).click();
  const details = article(page).getByRole('region', { name: 'Details' });
  await expect(details).toContainText('Revision2');
  await expect(details).toContainText('Revise ByBudi Santoso');
  await expect(details).toContainText('StatusClosed');
  const resolution = article(page).getByRole('region', { name: 'Resolution' });
  await expect(resolution).toContainText(/Resolved on [A-Z][a-z]+ \d{1,2}, \d{4} by Andi Wijaya/);
  await expect(resolution).toContainText('Pagar pengaman dipasang ulang dengan baut baru');
  await expect(resolution.getByRole('button', { name: /^Photo \d of 2$/ })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Follow up' })).toHaveCount(0);
});

test('reports without a reporter, or without a risk, show what they have', async ({ page }) => {
  await openFromList(page, 103);
  await expect(article(page)).toContainText('Laporan tanpa nama pelapor di kantin');
  await expect(article(page)).not.toContainText('UNKNOWN');
  // No photos: the rows start open.
  await expect(article(page).getByRole('region', { name: 'Details' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByPlaceholder('Search').fill('#104');
  await page.getByRole('button', { name: 'Report #104', exact: true }).click();
  await expect(chips(page)).toHaveText(['Case : Open', 'Type : Near Miss', 'Category : Safety']);
  await expect(article(page).getByRole('region', { name: 'Details' })).not.toContainText('Risk');
});

test('a failed load shows its text with "Retry", which loads the report', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
  await page.getByPlaceholder('Search').fill('#101');
  await mock.fault({ path: common(101), status: 500, body: 'common down' });
  await page.getByRole('button', { name: 'Report #101', exact: true }).click();
  const alert = article(page).getByRole('alert');
  await expect(alert).toContainText('Internal Server Error : common down');
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(chips(page).first()).toHaveText('Case : Open');
  expect(await mock.journal({ path: report(101) })).toHaveLength(2);
});

/** The device token of the app's push client. */
async function deviceToken(page: Page): Promise<string> {
  const token = await page.waitForFunction(() => localStorage.getItem('mytervalon.FCMToken'));
  return JSON.parse((await token.jsonValue())!) as string;
}

const message = (id: string) => ({
  notification: JSON.stringify({ title: 'Unsafe report', body: 'A report needs you' }),
  id,
  menu: 'MC000042',
});

test('a notification tap opens the report over the screen that shows', async ({ page, mock }) => {
  await signIn(page);
  await mock.push(message('102'), { token: await deviceToken(page) });
  const banner = page.getByRole('region', { name: 'New notification' });
  await banner.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Report #102' })).toBeVisible();
  await expect(chips(page).first()).toHaveText('Case : Closed');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('a report the user may not see fails with its 404 as "any other", and "Retry" asks again', async ({
  page,
  mock,
}) => {
  await signIn(page, { employeeId: '100300', password: 'Patrol#2' });
  await mock.push(message('101'), { token: await deviceToken(page) });
  await page.getByRole('region', { name: 'New notification' }).getByRole('button').first().click();
  const alert = article(page).getByRole('alert');
  await expect(alert).toContainText('Telah terjadi kesalahan aplikasi, silahkan coba lagi');
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(alert).toBeVisible();
  expect(await mock.journal({ path: report(101) })).toHaveLength(2);
  expect(await mock.journal({ path: common(101) })).toHaveLength(0);
});

test('a tap that starts the app opens the report as the first screen', async ({ page, mock }) => {
  await signIn(page);
  await mock.push(message('101'), { token: await deviceToken(page) });
  const shown = page.locator('[data-notification-id]').first();
  await expect(shown).toBeVisible();
  const id = await shown.getAttribute('data-notification-id');
  await page.goto(`/?launch_notification=${id}`);
  await expect(page.getByRole('heading', { name: 'Report #101' })).toBeVisible();
  await expect(chips(page).first()).toHaveText('Case : Open');
  // The first screen has nothing below it to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});
