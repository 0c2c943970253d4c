import type { Page } from '@playwright/test';
import { expect, type MockControl } from '../fixtures';

// The error log as a user reaches it: rows left by failed requests, read in its viewer.

export const INBOX_LIST = '/ruv/api/announcement';

export const log = (page: Page) => page.locator('[data-route="/error"]');
export const cards = (page: Page) => log(page).getByRole('article');

/** Opens the inbox while its list fails with a server error (one critical row), then goes back. */
export async function failInTheInbox(page: Page, mock: MockControl, body: string): Promise<void> {
  await mock.fault({ path: INBOX_LIST, status: 500, body });
  await page.getByRole('button', { name: /^Inbox/ }).click();
  const inbox = page.locator('[data-route="/ibl"]');
  await expect(inbox.getByText(`Internal Server Error : ${body}`)).toBeVisible();
  await inbox.getByRole('button', { name: 'Back' }).click();
  await expect(inbox).toHaveCount(0);
}

/** Opens the error-log viewer from the home screen's settings. */
export async function openErrorLog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-route="/settings"]').getByText('Error Logs').click();
  await expect(log(page).getByRole('heading', { name: 'Application Error Logs' })).toBeVisible();
}

/** Goes back from the viewer and the settings to the home screen. */
export async function backHome(page: Page): Promise<void> {
  await log(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('[data-route="/settings"]').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('list', { name: 'Menu' })).toBeVisible();
}
