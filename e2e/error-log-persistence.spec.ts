import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The app's error log lives in SQLite on the origin-private file system. Until the screens that
// write and read it exist, these tests reach it through the test-only hook of end-to-end builds.

type Row = Record<string, unknown>;

function report(userMessage: string, level: number): Row {
  return {
    userMessage,
    errorMessage: `Exception: ${userMessage}`,
    payload: '{"url":"https://example.test/wv/x"}',
    stackTrace: '#0 main',
    menu: 'MC000042',
    menuName: 'UNSAFE REPORT FORM',
    exceptionType: 'InternalServerException',
    level,
    version: '1.7.3',
    errorDate: '2024-03-07T08:30:15.250',
  };
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.waitForFunction(() => window.__myt !== undefined);
}

function insert(page: Page, ...rows: Row[]): Promise<boolean[]> {
  return page.evaluate(async (rows) => {
    const stored: boolean[] = [];
    for (const row of rows) stored.push(await window.__myt!.errorLog.insert(row));
    return stored;
  }, rows);
}

function all(page: Page): Promise<Row[]> {
  return page.evaluate(() => window.__myt!.errorLog.all());
}

function messages(rows: Row[]): unknown[] {
  return rows.map((row) => row.userMessage);
}

test('error reports written in the app are still there after the page is reloaded', async ({
  page,
}) => {
  await openApp(page);
  expect(await insert(page, report('first', 2), report('second', 0))).toEqual([true, true]);
  const before = await all(page);

  await page.reload();
  await openApp(page);
  const after = await all(page);
  expect(after).toEqual(before);
  expect(after).toEqual([
    { id: 2, ...report('second', 0), submitDate: null },
    { id: 1, ...report('first', 2), submitDate: null },
  ]);
  expect(await page.evaluate(() => window.__myt!.errorLog.all({ level: 2 }))).toHaveLength(1);
});

test('a second tab starts and works beside the first, and no row of either is lost', async ({
  page,
  context,
}) => {
  await openApp(page);
  await insert(page, report('tab 1: a', 2));

  const second = await context.newPage();
  await openApp(second);
  await insert(second, report('tab 2: b', 2));
  expect(messages(await all(second))).toEqual(['tab 2: b', 'tab 1: a']);

  await insert(page, report('tab 1: c', 1));
  expect(messages(await all(page))).toEqual(['tab 1: c', 'tab 2: b', 'tab 1: a']);

  // Both tabs writing at once: every row arrives.
  const burst = (tab: string) =>
    Array.from({ length: 8 }, (_, i) => report(`${tab} burst ${i}`, 0));
  await Promise.all([insert(page, ...burst('tab 1')), insert(second, ...burst('tab 2'))]);
  expect(await second.evaluate(() => window.__myt!.errorLog.totalCount())).toBe(19);

  // The tab that last used the database goes away; the other carries on with every row.
  await all(second);
  await second.close();
  await insert(page, report('tab 1: after the other tab closed', 2));
  await page.reload();
  await openApp(page);
  const rows = await all(page);
  expect(rows).toHaveLength(20);
  expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 20 }, (_, i) => 20 - i));
  expect(rows[0]?.userMessage).toBe('tab 1: after the other tab closed');
});
