import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';
import { listRows } from './support/lazy-list';

// The unsafe-report list in Chromium against the mock server: its query on the wire, paging,
// search and filters, the failures, and the newest query winning over slower replies.

const LIST = '/ruv/api/safety/finding';
const VARIABLES = '/ruv/api/safety/variable';
const SITI = { employeeId: '100300', password: 'Patrol#2' };

async function openList(page: Page, user?: { employeeId: string; password: string }) {
  await signIn(page, user);
  await page.getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Unsafe Reports' })).toBeVisible();
}

const list = (page: Page) => page.getByRole('region', { name: 'Unsafe reports' });
const rows = (page: Page) => list(page).getByRole('button', { name: /^Report #/ });

/** Every row the list holds, by its report number, scrolled through as a user would. */
async function rowIds(page: Page): Promise<string[]> {
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
  return (await listRows(list(page).getByRole('list'), '[aria-label^="Report #"]')).map((label) =>
    label.replace('Report #', ''),
  );
}

async function expectRows(page: Page, count: number): Promise<void> {
  await expect.poll(async () => (await rowIds(page)).length).toBe(count);
}

async function listQueries(mock: MockControl): Promise<string[]> {
  return (await mock.journal({ path: LIST })).map((e) => e.rawQuery);
}

async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .locator('xpath=..')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

test('the first page, its exact query, and paging to the end with one empty page', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expectRows(page, 10);
  expect(await listQueries(mock)).toEqual(['&pageNumber=1&pageSize=10&entity=MC000043']);
  const [variables] = await mock.journal({ path: VARIABLES });
  expect(variables!.rawQuery).toBe('&entity=MC000042');
  const total = Number(
    /of (\d+) items/.exec((await page.getByText(/^Showing \d+ of \d+ items$/).textContent())!)![1],
  );
  expect(total).toBeGreaterThan(20);
  await expect(page.getByText(`Showing 10 of ${total} items`)).toBeVisible();

  const pages = Math.ceil(total / 10);
  for (let n = 2; n <= pages; n++) {
    await scrollToEnd(page);
    await expectRows(page, Math.min(total, n * 10));
  }
  // The page after the last brings nothing and ends the paging.
  await scrollToEnd(page);
  await expect.poll(async () => (await listQueries(mock)).length).toBe(pages + 1);
  await expect(list(page).getByRole('progressbar')).toHaveCount(0);
  await scrollToEnd(page);
  await page.waitForTimeout(2000);
  const queries = await listQueries(mock);
  expect(queries).toHaveLength(pages + 1);
  expect(queries.at(-1)).toBe(`&pageNumber=${pages + 1}&pageSize=10&entity=MC000043`);
  await expect(page.getByText(`Showing ${total} of ${total} items`)).toBeVisible();
  const ids = await rowIds(page);
  expect(new Set(ids).size).toBe(total);
});

test('search, "Filter" and "Clear" reach the server from page 1, in the order keys were set', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expectRows(page, 10);
  await page.getByPlaceholder('Search').fill('oli');
  await expect
    .poll(async () => (await listQueries(mock)).at(-1))
    .toBe('&pageNumber=1&pageSize=10&entity=MC000043&filter=oli');
  for (const id of await rowIds(page)) {
    await expect(list(page).getByRole('button', { name: `Report #${id}` })).toContainText(/oli/i);
  }

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Filter Unsafe Reports' });
  const choose = async (label: string, option: string) => {
    await sheet.getByLabel(label, { exact: true }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  await choose('Status', 'Open');
  await choose('Risk Type', 'Tinggi (HIGH)');
  // A pick changes nothing until the next request.
  const before = (await listQueries(mock)).length;
  await sheet.getByRole('button', { name: 'Close filter' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await listQueries(mock)).toHaveLength(before);

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect(sheet.getByLabel('Status', { exact: true })).toHaveText('Open');
  await sheet.getByRole('button', { name: 'Filter', exact: true }).click();
  await expect
    .poll(async () => (await listQueries(mock)).at(-1))
    .toBe('&pageNumber=1&pageSize=10&entity=MC000043&filter=oli&dcst=O&risk=3');

  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await sheet.getByRole('button', { name: 'Clear' }).click();
  await expect
    .poll(async () => (await listQueries(mock)).at(-1))
    .toBe('&pageNumber=1&pageSize=10&entity=MC000043');
  // "Clear" drops the filters and the search key, the field keeps its text.
  await expect(page.getByPlaceholder('Search')).toHaveValue('oli');
  await expectRows(page, 10);
});

test('the role decides the filters: three more for 100200, not for 100300, who sees one page', async ({
  page,
  mock,
}) => {
  const labels = async () => {
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'Filter Unsafe Reports' });
    await expect(sheet.getByText('Risk Type')).toBeVisible();
    const shown = [];
    for (const label of [
      'Status',
      'Approval Status',
      'Organization',
      'Finding Type',
      'Category Type',
      'Risk Type',
    ]) {
      if (await sheet.getByText(label, { exact: true }).isVisible()) shown.push(label);
    }
    await sheet.getByRole('button', { name: 'Close filter' }).click();
    return shown;
  };
  await openList(page);
  await expectRows(page, 10);
  expect(await labels()).toHaveLength(6);

  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await mock.reset();
  await openList(page, SITI);
  const counter = page.getByText(/^Showing \d+ of \d+ items$/);
  await expect(counter).toBeVisible();
  const [shown, total] = /Showing (\d+) of (\d+)/.exec((await counter.textContent())!)!.slice(1);
  expect(shown).toBe(total);
  expect(Number(total)).toBeLessThanOrEqual(10);
  expect(await labels()).toEqual(['Finding Type', 'Category Type', 'Risk Type']);
  // One page of results: the end asks once for page 2, which brings nothing, then no more.
  const pages = async () =>
    (await mock.journal({ path: LIST })).map((e) => e.query.pageNumber?.[0]);
  await scrollToEnd(page);
  await expect.poll(pages).toEqual(['1', '2']);
  await expectRows(page, Number(total));
  await scrollToEnd(page);
  await page.waitForTimeout(2000);
  expect(await pages()).toEqual(['1', '2']);
});

test('a failed first page shows its text in the centre; "Retry" asks for the options and page 1 again', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expectRows(page, 10);
  const other = 'Telah terjadi kesalahan aplikasi, silahkan coba lagi';
  const cases: [string, Parameters<MockControl['fault']>[0], string][] = [
    ['400', { path: LIST, status: 400, body: 'bad query' }, 'Invalid Request : bad query'],
    [
      '401',
      { path: LIST, status: 401, body: 'no' },
      'Unauthorized : Request to resource is not authorized',
    ],
    ['500', { path: LIST, status: 500, body: 'list down' }, 'Internal Server Error : list down'],
    ['403', { path: LIST, status: 403, body: 'forbidden' }, other],
    ['404', { path: LIST, status: 404, body: 'gone' }, other],
    ['a body that is no JSON', { path: LIST, status: 200, body: 'not json' }, other],
    [
      'no "pagination" header',
      { path: LIST, status: 200, body: '[]', contentType: 'application/json' },
      other,
    ],
    [
      'a dropped connection',
      // Chromium asks again on a dropped connection: it is dropped each time.
      { path: LIST, drop: true, times: 10 },
      'Tidak dapat terhubung dengan server, harap cek jaringan anda',
    ],
  ];
  for (const [name, fault, text] of cases) {
    await test.step(name, async () => {
      await mock.fault(fault);
      await page.getByPlaceholder('Search').fill(`case ${name}`);
      const alert = list(page).getByRole('alert');
      await expect(alert).toHaveText(`${text}Retry`);
      if (fault.drop) await mock.reset();
      await page.getByPlaceholder('Search').fill('');
      await expect(alert).toHaveCount(0);
      await expectRows(page, 10);
    });
  }

  await mock.fault({ path: LIST, status: 500, body: 'list down' });
  await page.getByPlaceholder('Search').fill('Tiga');
  await expect(list(page).getByRole('alert')).toContainText('Internal Server Error : list down');
  const options = (await mock.journal({ path: VARIABLES })).length;
  await list(page).getByRole('button', { name: 'Retry' }).click();
  await expectRows(page, 10);
  expect(await mock.journal({ path: VARIABLES })).toHaveLength(options + 1);
  // "Retry" starts the query afresh: the search key is gone, the field keeps its text.
  expect((await listQueries(mock)).at(-1)).toBe('&pageNumber=1&pageSize=10&entity=MC000043');
});

/** Opens the list and lets its second page fail; returns the footer with the failure. */
async function failSecondPage(page: Page, mock: MockControl) {
  await openList(page);
  await expectRows(page, 10);
  await mock.fault({ path: LIST, status: 500, body: 'page two down' });
  await scrollToEnd(page);
  const footer = list(page).getByRole('alert');
  await expect(footer).toContainText('Internal Server Error : page two down');
  return footer;
}

test('a failed next page shows in the footer under its rows; "Retry" asks for that page once', async ({
  page,
  mock,
}) => {
  const footer = await failSecondPage(page, mock);
  await expectRows(page, 10);
  await footer.getByRole('button', { name: 'Retry' }).click();
  await expectRows(page, 20);
  const ids = await rowIds(page);
  expect(new Set(ids).size).toBe(20);
  const pages = (await mock.journal({ path: LIST })).map((e) => e.query.pageNumber?.[0]);
  expect(pages).toEqual(['1', '2', '2']);
});

test('a search typed while the previous reply is held back ends on the last text', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expectRows(page, 10);
  // The first keystroke's reply comes last.
  await mock.fault({ path: LIST, delayMs: 1500 });
  await page.getByPlaceholder('Search').pressSequentially('tiga', { delay: 50 });
  await expect.poll(async () => (await listQueries(mock)).length).toBe(5);
  await page.waitForTimeout(1800);
  expect(await rowIds(page)).toEqual(['101']);
  await expect(page.getByText('Showing 1 of 1 items')).toBeVisible();
});

test('a search after a failed next page asks for page 1 of the new query', async ({
  page,
  mock,
}) => {
  await failSecondPage(page, mock);
  await page.getByPlaceholder('Search').fill('pagar');
  await expect
    .poll(async () => (await listQueries(mock)).at(-1))
    .toBe('&pageNumber=1&pageSize=10&entity=MC000043&filter=pagar');
  await expect(list(page).getByRole('alert')).toHaveCount(0);
  await expect(rows(page).first()).toContainText(/pagar/i);
});
