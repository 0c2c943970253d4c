/*
 * Signs in through the real login form, opens the settings screen and works its tiles and dialogs
 * as a user would. Each test then compares what the screen shows with what was stored in
 * localStorage or received by the mock server. Lookups are limited to the route's own element, and
 * the tiles are found by their exact label.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockControl } from './fixtures';

// The settings in Chromium: the theme through the shell, the push-token renewal, the app's
// information and the sign-out.

const MESSAGE_TOKEN = '/ruv/api/auth/messagetoken';

async function openSettings(page: Page, mock: MockControl): Promise<void> {
  await page.goto('/');
  await page.getByLabel('User ID (NIK)').fill(mock.demo.employeeId);
  await page.getByLabel('Password', { exact: true }).fill(mock.demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settings(page).getByText('Theme Mode')).toBeVisible();
  // Waits until the screen reports that it is no longer busy, so the tiles are read after loading.
  await expect(settings(page).locator('[aria-busy="false"]')).toHaveCount(1);
}

/**
 * Scoping by route keeps texts and buttons of other screens present in the page from matching.
 */
const settings = (page: Page) => page.locator('[data-route="/settings"]');
/**
 * Matches the button that contains the exact label, so the tile's changing value, such as "System"
 * or "Dark", does not affect the lookup.
 */
const tile = (page: Page, label: string) =>
  settings(page)
    .getByRole('button')
    .filter({ has: page.getByText(label, { exact: true }) });

/** The lightness (0 to 255) of the page's background. */
const backgroundLightness = (page: Page) =>
  page.evaluate(() => {
    // Takes the numbers out of a value like "rgb(18, 18, 18)"; an alpha part would come fourth and
    // be dropped.
    const [r, g, b] = getComputedStyle(document.body)
      .backgroundColor.match(/\d+/g)!
      .map(Number) as [number, number, number];
    // Weighted by how bright each channel looks. The weights add up to 1, so the result stays
    // within 0 to 255: white gives 255 and rgb(18, 18, 18) gives 18.
    return Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  });

test('choosing "Dark" switches the app at once and survives a reload', async ({ page, mock }) => {
  // Set before the app loads, so that the "System" mode resolves to light and the later change to
  // dark can be seen.
  await page.emulateMedia({ colorScheme: 'light' });
  await openSettings(page, mock);
  expect(await backgroundLightness(page)).toBeGreaterThan(128);
  await expect(tile(page, 'Theme Mode')).toContainText('System');

  await tile(page, 'Theme Mode').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Select Theme Mode')).toBeVisible();
  await expect(dialog.getByRole('radio', { name: 'System (Default)' })).toBeChecked();
  await dialog.getByRole('radio', { name: 'Dark' }).click();
  // Choosing an option closes the dialog by itself; there is no OK to press.
  await expect(dialog).toHaveCount(0);
  await expect(tile(page, 'Theme Mode')).toContainText('Dark');
  // Polled because the background may still be changing when the dialog has gone.
  await expect.poll(() => backgroundLightness(page)).toBeLessThan(64);
  // The mode is stored as a number, with 2 standing for dark.
  expect(await page.evaluate(() => localStorage.getItem('mytervalon.theme'))).toBe('2');

  // Signed in, the app starts again at the home screen, dark.
  await page.reload();
  await page.getByRole('button', { name: 'Settings' }).click();
  expect(await backgroundLightness(page)).toBeLessThan(64);
  await expect(tile(page, 'Theme Mode')).toContainText('Dark');
});

test('the device token is registered again after the confirmation; the app information is shown', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock);
  await expect(tile(page, 'Version')).toContainText(/\d+\.\d+\.\d+/);
  await expect(settings(page).getByText('com.kvx.mytervalon')).toBeVisible();
  await expect(settings(page).getByText('Friday, 11 October 2024')).toBeVisible();
  // Signing in may already have registered the token, so the count is taken here and cancelling is
  // measured against it.
  const before = (await mock.journal({ path: MESSAGE_TOKEN })).length;

  await tile(page, 'Device Token').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Update token ?')).toBeVisible();
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await mock.journal({ path: MESSAGE_TOKEN })).toHaveLength(before);

  await tile(page, 'Device Token').click();
  // The dialog locator from the first opening still works, since it is looked up again on each
  // use.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Operation Succeded')).toBeVisible();
  // The newest request is the renewal; earlier ones may come from the start of the app.
  const sent = (await mock.journal({ path: MESSAGE_TOKEN })).at(-1)!;
  // Preferences are stored as JSON, so the raw text has quotes around the token that must be
  // parsed away before comparing.
  const fcmToken = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('mytervalon.FCMToken')))!,
  ) as string;
  // toEqual also fails on an extra field, so this fixes the whole body; model and version vary and
  // are checked by type and pattern.
  expect(sent.json).toEqual({
    username: mock.demo.employeeId,
    fcmToken,
    model: expect.any(String),
    version: expect.stringMatching(/\d+\.\d+\.\d+/),
    platform: 'android',
  });
});

test('a failed renewal is shown and lands in the error log, which the tile counts on the next visit', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock);
  await expect(tile(page, 'Error Logs')).toContainText('0 Error(s) detected');
  // Planted after the settings have opened, so the sign-in runs without the fault and the count
  // starts at 0.
  await mock.fault({ path: MESSAGE_TOKEN, status: 500, body: 'no push today' });
  await tile(page, 'Device Token').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Internal Server Error : no push today')).toBeVisible();

  await settings(page).getByRole('button', { name: 'Back' }).click();
  // The screen is left and entered again before the count is read, because the tile is expected to
  // show the new error on the next visit.
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(tile(page, 'Error Logs')).toContainText('1 Error(s) detected');
  await tile(page, 'Error Logs').click();
  const log = page.locator('[data-route="/error"]');
  await expect(log.getByText('Terjadi kesalahan saat update token')).toBeVisible();
  await log.getByText('Terjadi kesalahan saat update token').click();
  await expect(page.getByText('Payload : ')).toBeVisible();
  await expect(page.getByText('"platform": "android"')).toBeVisible();
  // The token is part of the request but must not appear in the logged payload. count() does not
  // wait, so the visible payload line above has to come first; otherwise 0 could just mean not
  // drawn yet.
  expect(await page.getByText(/fcmToken/).count()).toBe(0);
});

test('signing out asks first, then leaves only the login screen and clears the preferences', async ({
  page,
  mock,
}) => {
  await openSettings(page, mock);
  await settings(page).getByRole('button', { name: 'Logout' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Are you sure wants to logout ?')).toBeVisible();
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  // Cancelling must leave the settings screen in place.
  await expect(settings(page)).toHaveCount(1);

  await settings(page).getByRole('button', { name: 'Logout' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // Counts the routes of all screens: one left means that home and settings are gone too, not just
  // covered by the login.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('mytervalon.TokenAPI'))).toBeNull();
  // A fresh start must also land on the login, which shows that no usable session was left in
  // storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
