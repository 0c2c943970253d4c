import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';
import { listRows } from './support/lazy-list';

// The list of patrol findings in Chromium against the mock server: its queries, paging, search,
// filters, overlapping replies and failures.

const VARIABLE = '/ruv/api/safety/variable';
const PATROL = '/ruv/api/safety/patrol';
const SITI = { employeeId: '100300', password: 'Patrol#2' };
const NETWORK = 'Tidak dapat terhubung dengan server, harap cek jaringan anda';

const region = (page: Page) => page.getByRole('region', { name: 'Findings' });
const search = (page: Page) => page.getByPlaceholder('Search');

async function openList(page: Page, user?: { employeeId: string; password: string }) {
  await signIn(page, user);
  await page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Safety Patrol List', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Safety Patrols' })).toBeVisible();
  await settled(page);
}

async function settled(page: Page) {
  await expect(region(page)).toHaveAttribute('aria-busy', 'false');
}

async function ids(page: Page): Promise<number[]> {
  await settled(page);
  // Every row the list holds, each by the number in its text.
  return (await listRows(region(page).getByRole('list'))).map((text) =>
    Number(/#(\d+) (Closed )?On /.exec(text)![1]),
  );
}

async function scrollToEnd(page: Page) {
  await region(page).evaluate((el) => {
    const list = el.parentElement!;
    list.scrollTop = list.scrollHeight;
  });
}

const pages = (mock: MockControl) => mock.journal({ path: PATROL, method: 'GET' });

test('the list asks for the form options and page 1, then page 2 after the wait', async ({
  page,
  mock,
}) => {
  await openList(page);
  const [options] = await mock.journal({ path: VARIABLE });
  expect(options!.rawQuery).toBe('&entity=MC000090');
  expect((await pages(mock)).map((r) => r.rawQuery)).toEqual([
    '&pageNumber=1&pageSize=10&entity=MC000091',
  ]);
  expect(await ids(page)).toHaveLength(10);
  await expect(page.getByText(/^Showing 10 of \d+ items$/)).toBeVisible();

  await scrollToEnd(page);
  await expect(region(page)).toHaveAttribute('aria-busy', 'true');
  await settled(page);
  const first20 = await ids(page);
  expect(first20).toHaveLength(20);
  expect(new Set(first20).size).toBe(20);
  expect((await pages(mock)).map((r) => r.rawQuery)).toEqual([
    '&pageNumber=1&pageSize=10&entity=MC000091',
    '&pageNumber=2&pageSize=10&entity=MC000091',
  ]);
  // Scrolling up brings the search and the count back.
  await region(page).evaluate((el) => el.parentElement!.scrollBy(0, -50));
  await expect(page.getByText(/^Showing 20 of \d+ items$/)).toBeVisible();
});

test('rows show a missing location, a risk id 0 and a missing risk in their own way', async ({
  page,
}) => {
  await openList(page);
  await search(page).fill('Temuan patroli');
  expect(await ids(page)).toEqual([101, 102, 103]);
  const row = (id: number) =>
    region(page)
      .getByRole('button')
      .filter({ has: page.getByText(new RegExp(`^#${id} `)) });
  await expect(row(101)).toContainText('- FACTORY');
  await expect(row(101)).toContainText('Siti Rahmawati');
  await expect(row(102)).not.toContainText('NONE');
  await expect(row(103)).toContainText('RISK');
  await expect(row(103).locator('.MuiChip-root')).toHaveCSS(
    'background-color',
    'rgb(117, 117, 117)',
  );
  await expect(row(101).getByText('LOW', { exact: true })).toBeVisible();
});

test('of two keystrokes, the list ends on the second even when the first answers last', async ({
  page,
  mock,
}) => {
  await openList(page);
  await mock.fault({ path: PATROL, delayMs: 1500 });
  await search(page).fill('Tangga');
  await search(page).fill('Tangga & lorong');
  await expect.poll(async () => (await pages(mock)).length).toBe(3);
  // The first, delayed answer arrives after the second and is dropped.
  await page.waitForTimeout(1800);
  await expect(region(page).getByText('No data found')).toBeVisible();
  const sent = await pages(mock);
  expect(sent.map((r) => r.query.filter)).toEqual([undefined, ['Tangga'], ['Tangga & lorong']]);
  expect(sent[2]!.rawQuery).toBe(
    '&pageNumber=1&pageSize=10&entity=MC000091&filter=Tangga%20%26%20lorong',
  );
  await expect(page.getByText('Showing 0 of 0 items')).toBeVisible();
});

for (const [who, user, labels] of [
  [
    'role "A"',
    undefined,
    ['Status', 'Organization', 'Patrol Type', 'Finding Type', 'Category Type', 'Risk Type'],
  ],
  ['another role', SITI, ['Patrol Type', 'Finding Type', 'Category Type', 'Risk Type']],
] as const) {
  test(`the filter sheet of ${who} has ${labels.length} choices`, async ({ page }) => {
    await openList(page, user);
    await page.getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Filter Safety Patrol' });
    await expect(sheet.getByRole('combobox')).toHaveCount(labels.length);
    for (const label of labels) {
      await expect(sheet.getByRole('combobox', { name: label, exact: true })).toBeVisible();
    }
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });
}

async function chooseInSheet(page: Page, label: string, option: string) {
  const sheet = page.getByRole('presentation').filter({ hasText: 'Filter Safety Patrol' });
  await sheet.getByRole('combobox', { name: label, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  return sheet;
}

test('Filter sends the choices with the search from page 1; Clear drops them', async ({
  page,
  mock,
}) => {
  await openList(page);
  await search(page).fill('a');
  await settled(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await chooseInSheet(page, 'Status', 'Open');
  await chooseInSheet(page, 'Patrol Type', 'Patrol K3');
  const sheet = await chooseInSheet(page, 'Risk Type', 'Rendah (LOW)');
  await sheet.getByRole('button', { name: 'Filter', exact: true }).click();
  await settled(page);
  expect((await pages(mock)).at(-1)!.rawQuery).toBe(
    '&pageNumber=1&pageSize=10&entity=MC000091&filter=a&dcst=O&type=3&risk=1',
  );
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet.getByRole('combobox', { name: 'Patrol Type', exact: true })).toHaveText(
    'Patrol K3',
  );
  await sheet.getByRole('button', { name: 'Clear' }).click();
  await settled(page);
  expect((await pages(mock)).at(-1)!.rawQuery).toBe('&pageNumber=1&pageSize=10&entity=MC000091');
  await expect(search(page)).toHaveValue('a');
});

test('a choice made in the sheet while a page loads stays', async ({ page, mock }) => {
  await openList(page);
  await mock.fault({ path: PATROL, delayMs: 1500 });
  await search(page).fill('Lantai');
  await page.getByRole('button', { name: 'Filter' }).click();
  const sheet = await chooseInSheet(page, 'Finding Type', 'Unsafe Condition');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await settled(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(sheet.getByRole('combobox', { name: 'Finding Type', exact: true })).toHaveText(
    'Unsafe Condition',
  );
  await sheet.getByRole('button', { name: 'Filter', exact: true }).click();
  await settled(page);
  expect((await pages(mock)).at(-1)!.query).toMatchObject({ filter: ['Lantai'], fnty: ['2'] });
});

test('a failed next page shows Retry under the rows, which appends it once', async ({
  page,
  mock,
}) => {
  await openList(page);
  // Chromium sends a request again a few times when its connection drops.
  await mock.fault({ path: PATROL, drop: true, times: 10 });
  await scrollToEnd(page);
  const failure = region(page).getByText(NETWORK);
  await expect(failure).toBeVisible();
  expect(await ids(page)).toHaveLength(10);
  await mock.clearFaults();
  await region(page).getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toHaveCount(0);
  const all = await ids(page);
  expect(all).toHaveLength(20);
  expect(new Set(all).size).toBe(20);
  const asked = (await pages(mock)).map((r) => r.query.pageNumber?.[0]);
  expect(asked[0]).toBe('1');
  expect(asked.slice(1).every((n) => n === '2')).toBe(true);
});

test('a failed first page shows its text in place of the list; Retry loads it', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await mock.fault({ path: PATROL, status: 500, body: 'patrol service down' });
  await page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Safety Patrol List', exact: true })
    .click();
  await expect(region(page).getByText('Internal Server Error : patrol service down')).toBeVisible();
  await region(page).getByRole('button', { name: 'Retry' }).click();
  expect(await ids(page)).toHaveLength(10);
  expect(await mock.journal({ path: VARIABLE })).toHaveLength(2);
});

test('a pull reloads the first page, also on a short list', async ({ page, mock }) => {
  await openList(page);
  await search(page).fill('Temuan patroli');
  expect(await ids(page)).toHaveLength(3);
  const box = (await region(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
  await page.mouse.up();
  await settled(page);
  expect(await ids(page)).toHaveLength(10);
  expect((await pages(mock)).at(-1)!.rawQuery).toBe('&pageNumber=1&pageSize=10&entity=MC000091');
});
