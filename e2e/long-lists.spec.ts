import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { e2eOutDir } from '../settings.config.ts';
import { WORKER_STATEMENT, fillErrorRows } from '../scripts/error-log-rows.ts';
import { test, expect, signIn } from './fixtures';
import { cards, log, openErrorLog } from './support/error-log';

// Lists with a year of data: a list paged to 1,000 rows and an error log of 5,000 rows draw only
// the rows near the screen, and still ask, show and act as with a few rows.

const LIST = '/ruv/api/safety/finding';
const SEND = '/ruv/api/general/mobile/error';
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

test('a list of 1,000 reports scrolled to its end asks for each page once, in order, and holds as many elements as at its start', async ({
  page,
  mock,
}) => {
  test.setTimeout(480_000);
  await mock.seedUnsafeReports(1000);
  await signIn(page);
  await page.getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
  const region = page.getByRole('region', { name: 'Unsafe reports' });
  const shown = page.getByText(/^Showing \d+ of 1000 items$/);
  await expect(shown).toHaveText('Showing 10 of 1000 items');
  await expect(region).toHaveAttribute('aria-busy', 'false');
  const atStart = await elements(page);

  for (let loaded = 10; loaded < 1000; loaded += 10) {
    await region.evaluate((el) => {
      const scroller = el.parentElement!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(shown).toHaveText(`Showing ${loaded + 10} of 1000 items`, { timeout: 15_000 });
  }
  await expect(region.getByRole('progressbar')).toHaveCount(0);
  const atEnd = await elements(page);
  // The rows drawn near the end, not 1,000 of them.
  expect(atEnd).toBeLessThan(atStart * 1.5);

  const pages = (await mock.journal({ path: LIST, method: 'GET' })).map((e) =>
    Number(e.query.pageNumber),
  );
  // Pages 1 to 100, each once and in order; the page after the last only ends the paging.
  expect(pages.slice(0, 100)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  expect(pages.slice(100).every((n) => n === 101)).toBe(true);

  // The last row is the thousandth, and it shows its own record.
  await region.evaluate((el) => {
    const scroller = el.parentElement!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  const last = region.getByRole('listitem').last();
  await expect(last).toHaveAttribute('aria-posinset', '1000');
  await expect(last).toHaveAttribute('aria-setsize', '1000');
  const id = (await last.getByRole('button').getAttribute('aria-label'))!.replace('Report #', '');
  await expect(last).toContainText(`Scaled report ${id}:`);
  await last.getByRole('button').click();
  await expect(page.locator('[data-route="/ur-detail"]')).toContainText(`Scaled report ${id}:`);
});

/** Writes rows into the app's error log through its own database worker, as the app does. */
async function fillErrorLog(page: Page, rows: number): Promise<void> {
  // This worker's own build, as the fixtures choose it.
  const build = e2eOutDir(Number(process.env.TEST_PARALLEL_INDEX) || 0);
  const worker = readdirSync(join(build, 'assets')).find((f) => /sqlite.*worker.*\.js$/.test(f));
  const written = (await page.evaluate(
    `(${WORKER_STATEMENT})(${JSON.stringify([`/assets/${worker}`, 'run', fillErrorRows(rows)])})`,
  )) as { rows: number };
  expect(written.rows).toBe(rows);
}

test('an error log of 5,000 rows opens; "Report All" sends its critical rows and "Clear All" empties it', async ({
  page,
  mock,
}) => {
  test.setTimeout(180_000);
  await signIn(page);
  await fillErrorLog(page, 5000);
  await openErrorLog(page);
  const list = log(page).getByRole('list', { name: 'Error logs' });
  // Newest first: row 5,000, a warning.
  await expect(cards(page).first()).toContainText('Sesi anda telah berakhir #5000');
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '5000');
  expect(await cards(page).count()).toBeLessThan(30);

  await log(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Report All' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Berhasil mengirim error log')).toBeVisible({ timeout: 30_000 });
  const [sent] = await mock.journal({ path: SEND, method: 'POST' });
  const reports = sent!.json as { level: number; userMessage: string }[];
  // Every third row is critical: 1,666 of 5,000, each sent once.
  expect(reports).toHaveLength(1666);
  expect(reports.every((r) => r.level === 2)).toBe(true);
  expect(new Set(reports.map((r) => r.userMessage)).size).toBe(1666);
  // The rows sent are gone; the others stay, newest first.
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '3334');
  await expect(cards(page).first()).toContainText('#5000');
  await expect(cards(page).nth(1)).toContainText('#4999');
  await expect(log(page).getByText(/^Telah terjadi kesalahan pada server/)).toHaveCount(0);

  await log(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Clear All' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(log(page).getByText('No errors were found :)')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});
