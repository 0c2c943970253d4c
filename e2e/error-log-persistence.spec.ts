import { test, expect, signIn } from './fixtures';
import { backHome, cards, failInTheInbox, openErrorLog } from './support/error-log';

// The app's error log lives in SQLite on the origin-private file system, which one tab at a time
// can hold: the rows that failed requests leave stay across reloads and tabs.

test('error rows that failed requests left are still there after the page is reloaded', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await failInTheInbox(page, mock, 'first failure');
  await failInTheInbox(page, mock, 'second failure');
  await openErrorLog(page);
  await expect(cards(page)).toHaveCount(2);

  await page.reload();
  await expect(page.getByRole('list', { name: 'Menu' })).toBeVisible();
  await openErrorLog(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).first()).toContainText('Telah terjadi kesalahan pada server');
});

test('a second tab starts and works beside the first, and no row of either is lost', async ({
  page,
  context,
  mock,
}) => {
  await signIn(page);
  await failInTheInbox(page, mock, 'tab 1: a');

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('list', { name: 'Menu' })).toBeVisible();
  await failInTheInbox(second, mock, 'tab 2: b');
  await openErrorLog(second);
  await expect(cards(second)).toHaveCount(2);

  await failInTheInbox(page, mock, 'tab 1: c');
  await openErrorLog(page);
  await expect(cards(page)).toHaveCount(3);

  // Both tabs failing at once: every row arrives.
  await backHome(page);
  await backHome(second);
  await Promise.all([
    failInTheInbox(page, mock, 'both tabs at once'),
    failInTheInbox(second, mock, 'both tabs at once'),
  ]);
  await openErrorLog(second);
  await expect(cards(second)).toHaveCount(5);

  // The tab that last used the database goes away; the other carries on with every row.
  await second.close();
  await failInTheInbox(page, mock, 'tab 1: after the other tab closed');
  await page.reload();
  await expect(page.getByRole('list', { name: 'Menu' })).toBeVisible();
  await openErrorLog(page);
  await expect(cards(page)).toHaveCount(6);
});
