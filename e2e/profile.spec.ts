/*
 * Drives the Account tab in a real browser against a mock server and checks what an employee sees
 * there, from masked personal data to the state left after signing out. One helper signs in
 * through the login form and opens the tab; others read the tiles, the stored preference names and
 * the credential entries. The sign-out test goes through the shared sign-in fixture instead and
 * plants an error first, so that it can compare what a confirmed sign-out removes with what
 * survives it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl, secretEntries } from './fixtures';
import { cards, failInTheInbox, openErrorLog } from './support/error-log';

// The profile in Chromium: the Account tab of the home page, its masked values, the competency
// page and the sign-out.

async function openProfile(page: Page, mock: MockControl): Promise<void> {
  await page.goto('/');
  await page.getByLabel('User ID (NIK)').fill(mock.demo.employeeId);
  await page.getByLabel('Password', { exact: true }).fill(mock.demo.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The tab is pressed only once the home route exists, so the click cannot land while the login
  // is still running.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByText('Budi Santoso')).toBeVisible();
}

/** The label and shown value of every tile under a card's title. */
async function tiles(page: Page, title: string): Promise<string[]> {
  // The heading has no link to its tiles, so its parent element is taken as the card.
  const card = page.getByRole('heading', { name: title }).locator('..');
  return card.locator('[data-masked]').evaluateAll((values) =>
    values.map((value) => {
      // The value sits two levels below its tile, and the tile's first child is the label. A
      // change to that nesting breaks this lookup. A hidden birth date reads "Tanggal Lahir:
      // ******".
      const tile = value.parentElement!.parentElement!;
      return `${tile.firstElementChild!.textContent}: ${value.textContent}`;
    }),
  );
}

/** Whether the protected store holds the sign-in credentials (its entries are sealed). */
const holdsCredentials = async (page: Page) =>
  (await secretEntries(page)).some((name) => name.includes('Token_User'));

const preferenceKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('mytervalon.')));

test('the profile shows the employee with the birth date and the phone masked until revealed', async ({
  page,
  mock,
}) => {
  await openProfile(page, mock);
  await expect(page.getByText('HSE Department')).toBeVisible();
  expect(await tiles(page, 'Pribadi')).toEqual([
    'NIK: 100200',
    'Tempat Lahir: Cilegon',
    'Tanggal Lahir: ******',
    'Nomor Handphone: ******',
    'Alamat: Jl. Industri No. 1, Cilegon',
  ]);
  expect(await tiles(page, 'VORD Competency')).toEqual(['Rate: 4.50']);

  await page.getByRole('button', { name: 'Show Tanggal Lahir' }).click();
  await page.getByRole('button', { name: 'Show Nomor Handphone' }).click();
  // Positions 2 and 3 of the list are the birth date and the phone, the two tiles just revealed.
  expect((await tiles(page, 'Pribadi')).slice(2, 4)).toEqual([
    'Tanggal Lahir: 31 January 1990',
    'Nomor Handphone: 081234567890',
  ]);
});

test('the competency rate opens the competency page signed in with the token', async ({
  page,
  mock,
}) => {
  await openProfile(page, mock);
  await page.getByText('Rate', { exact: true }).click();
  const dialog = page.locator('[data-route="/wv"]');
  await expect(dialog.getByRole('heading', { name: 'VORD Competency Info' })).toBeVisible();
  const frame = dialog.frameLocator('iframe[title="Web module"]');
  await expect(frame.getByRole('heading', { name: 'VORD Competency' })).toBeVisible();
  await expect(frame.locator('#token')).toHaveText('Access token: valid for 100200');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Budi Santoso')).toBeVisible();
});

test('signing out asks first; confirmed, it clears the preferences and credentials, keeps the error log and stays signed out', async ({
  page,
  mock,
}) => {
  await signIn(page);
  // Leaves one entry in the error log, which the end of the test looks for again.
  await failInTheInbox(page, mock, 'kept');
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByText('Budi Santoso')).toBeVisible();
  // Without this check, the later expectation of false would also pass if credentials had never
  // been stored.
  expect(await holdsCredentials(page)).toBe(true);

  await page.getByRole('button', { name: 'Sign out' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure wants to logout ?');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Budi Santoso')).toBeVisible();
  // Cancelling must leave the session untouched, so the API token preference is still there.
  expect(await preferenceKeys(page)).toContain('mytervalon.TokenAPI');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // A single route remains, so no signed-in screen is left under the login.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await preferenceKeys(page)).toEqual([]);
  expect(await holdsCredentials(page)).toBe(false);

  // A reload drops what is held in memory, so the login shown afterwards comes from what is
  // stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  // The error log outlives the sign-out.
  await signIn(page);
  await openErrorLog(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Telah terjadi kesalahan pada server');
});
