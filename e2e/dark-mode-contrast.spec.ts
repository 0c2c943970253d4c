/*
 * Drives the app under an emulated colour scheme and gathers texts that are too faint into one
 * list, which must end up empty. The recovery test walks a single page from the identity form to
 * the PIN screen and on to the new password, measuring at each stop. It cannot skip a stop,
 * because the PIN comes from the text message that the reset request left at the mock server. The
 * announcement test needs a signed-in user instead and runs once for each scheme.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';
import { textContrast } from './support/contrast';

// Texts that once read near-white on light grey, or dark blue on near-black, in dark mode: each
// must reach a contrast of 4.5:1 against what is drawn beneath it.

const MINIMUM = 4.5;

async function expectReadable(texts: [string, Locator][]): Promise<void> {
  // Faint texts are collected rather than asserted one by one, so a single failing run names them
  // all. A ratio of 3.217 adds an entry ending in "3.22", while exactly 4.5 passes.
  const low: string[] = [];
  for (const [name, locator] of texts) {
    await expect(locator.first()).toBeVisible();
    const { ratio } = await textContrast(locator);
    if (ratio < MINIMUM) low.push(`${name}: ${ratio.toFixed(2)}`);
  }
  expect(low).toEqual([]);
}

async function openForgotPassword(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Lupa Password' }).click();
  await expect(page.getByRole('heading', { name: 'Lupa Password' })).toBeVisible();
}

/** Through the identity check of the demo employee to the PIN screen. */
async function openPinScreen(page: Page) {
  // Loads the app again from its start, so it also works when the page already stands on a
  // half-filled recovery form.
  await openForgotPassword(page);
  await page.getByLabel('NIK', { exact: true }).fill('100200');
  await page.getByLabel('Nama', { exact: true }).fill('Budi Santoso');
  await page.getByLabel('Tempat Lahir', { exact: true }).fill('Cilegon');
  // The date is picked through the element that directly follows the caption, so putting anything
  // between the two in the markup breaks this click.
  await page
    .getByText('Tanggal Lahir', { exact: true })
    .locator('xpath=following-sibling::*[1]')
    .click();
  const wheel = (name: string) => page.getByRole('listbox', { name });
  await wheel('Tahun').getByRole('option', { name: '1990' }).click();
  await wheel('Bulan').getByRole('option', { name: 'Januari' }).click();
  // Day 31 needs a month that has one, which Januari does. Change the month and the day together.
  await wheel('Hari').getByRole('option', { name: '31' }).click();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByLabel('No Handphone', { exact: true }).fill('081234567890');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'PIN Verifikasi' })).toBeVisible();
}

/**
 * Takes the last four characters of the newest message, so the text has to end with the PIN. With
 * no message sent yet, at(-1) is undefined and the read throws.
 */
async function smsPin(page: Page, mock: MockControl): Promise<string> {
  const reply = await page.request.get(`${mock.api}/__mock/sms`);
  const { messages } = (await reply.json()) as { messages: { text: string }[] };
  return messages.at(-1)!.text.slice(-4);
}

const pinCells = (page: Page) => page.getByTestId('pin-cell').locator('span');

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the recovery screens: captions, headings, typed text and PIN digits read on their grey page', async ({
    page,
    mock,
  }) => {
    await openForgotPassword(page);
    await page.getByLabel('NIK', { exact: true }).fill('100200');
    await expectReadable([
      ['the caption "NIK"', page.getByText('NIK', { exact: true })],
      ['the typed employee number', page.getByLabel('NIK', { exact: true })],
      ['the title', page.getByRole('heading', { name: 'Lupa Password' })],
    ]);

    await openPinScreen(page);
    const pin = await smsPin(page, mock);
    // Only half of the PIN is typed, which keeps the PIN screen open while its digits are
    // measured. A PIN of 4821 gives "48" here and "21" further down. Waiting for two spans makes
    // sure both digits are drawn first.
    await page.getByLabel('PIN Verifikasi').pressSequentially(pin.slice(0, 2));
    await expect(pinCells(page)).toHaveCount(2);
    await expectReadable([
      ['the instruction', page.getByText('Masukkan PIN Verifikasi')],
      ['the first digit', pinCells(page).nth(0)],
      ['the second digit', pinCells(page).nth(1)],
      ['the title', page.getByRole('heading', { name: 'PIN Verifikasi' })],
    ]);

    await page.getByLabel('PIN Verifikasi').pressSequentially(pin.slice(2));
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Masukkan Password Baru')).toBeVisible();
    // Hidden password inputs are filtered out before the first is taken, so the measured field is
    // one the user can see.
    const newPassword = page.locator('input[type="password"]').filter({ visible: true }).first();
    await newPassword.fill('Baru#2024');
    await expectReadable([
      ['the instruction', page.getByText('Masukkan Password Baru')],
      ['the caption "Password"', page.getByText('Password', { exact: true })],
      ['the typed password', newPassword],
      ['the button', page.getByRole('button', { name: 'Reset Password' })],
    ]);
  });
});

for (const colorScheme of ['dark', 'light'] as const) {
  test.describe(`in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('an announcement body: its text and its link read on the page', async ({ page }) => {
      await signIn(page);
      await page.getByRole('button', { name: /^Inbox/ }).click();
      await page.getByText('Libur Nasional : ').click();
      // The search is limited to the announcement's own route, so equal text on another route
      // still in the document cannot match.
      const body = page.locator('[data-route="/ibd"]').getByTestId('announcement-body');
      await expectReadable([
        ['the link', body.getByRole('link', { name: 'kalender perusahaan' })],
        ['the paragraph', body.getByText(/^Seluruh kegiatan/)],
      ]);
    });
  });
}
