import type { Page } from '@playwright/test';
import {
  test,
  expect,
  answerMessageBox,
  failNext,
  OLDER_FAILURES,
  pushToDevice,
  scrollToEnd,
  signIn,
  type MockControl,
} from './fixtures';

// The approval of self-registrations in Chromium: the filtered, paged list, the detail beside the
// master data, approve and reject, and the detail opened by a "USERAPPROVAL" message.

const API = '/ruv/api';
const home = (page: Page) => page.locator('[data-route="/home"]');
const rows = (page: Page) =>
  page.getByRole('list', { name: 'Registrations' }).getByRole('listitem');

async function openList(page: Page) {
  await signIn(page);
  await home(page)
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'User Approval' })
    .click();
  await expect(rows(page).first()).toBeVisible();
}

const listQueries = async (mock: MockControl) =>
  (await mock.journal({ path: `${API}/apps/approval`, method: 'GET' })).map((e) => e.rawQuery);

/** The match icon of a row of the detail, by its label. */
const match = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=../..').getByRole('img');

test('the list pages the waiting registrations, and "View All" sends an empty code', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(10);
  expect(await listQueries(mock)).toEqual(['avst=WA&pagenumber=1&pagesize=10']);
  await expect(rows(page).filter({ hasText: '209999 - Tanpa Data' })).toContainText(
    'Jakarta / 19 Sep 1999',
  );
  await expect(rows(page).filter({ hasText: '200103 - Joko Susilo' })).toContainText(
    'Lebak / 01 Jan 1900',
  );
  await scrollToEnd(page, 'Registrations');
  await expect(rows(page)).toHaveCount(11);
  expect(await listQueries(mock)).toEqual([
    'avst=WA&pagenumber=1&pagesize=10',
    'avst=WA&pagenumber=2&pagesize=10',
  ]);

  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'View All' }).click();
  await expect
    .poll(async () => (await listQueries(mock)).at(-1))
    .toBe('avst=&pagenumber=1&pagesize=10');
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Approved' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('AV');
});

test('an approve closes the detail with "OK" and the list loads its first page again', async ({
  page,
  mock,
}) => {
  await openList(page);
  await rows(page).filter({ hasText: 'rina MARLINA' }).click();
  await expect(page.getByRole('heading', { name: 'User Approval', exact: true })).toBeVisible();
  await expect(page.getByText('Rina Marlina', { exact: true })).toBeVisible();
  // The name differs only in case and blanks: a match.
  await expect(match(page, 'Nama')).toHaveAccessibleName('cocok');
  const before = (await listQueries(mock)).length;
  // A double tap approves once.
  await page.getByRole('button', { name: 'Approve' }).dblclick();
  await answerMessageBox(page, 'Approve Berhasil', 'Data berhasil di-approve');
  const posts = await mock.journal({ path: `${API}/apps/approval/3`, method: 'POST' });
  expect(posts).toHaveLength(1);
  const sent = posts[0];
  expect(sent?.json).toMatchObject({
    id: 3,
    employeeName: '  rina MARLINA ',
    approvalStatus: 'WA',
  });
  await expect
    .poll(async () => (await listQueries(mock)).slice(before))
    .toEqual(['avst=WA&pagenumber=1&pagesize=10']);
  await expect(rows(page).filter({ hasText: 'rina MARLINA' })).toHaveCount(0);
});

test('a reject of a decided registration shows the server’s reason and stays', async ({
  page,
  mock,
}) => {
  await openList(page);
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'Approved' }).click();
  await rows(page).filter({ hasText: 'Wati Handayani' }).click();
  await expect(page.getByText('Wati Handayani', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Reject' }).click();
  await answerMessageBox(page, 'Reject Tidak Berhasil', 'Registrasi 200110 sudah di-approve');
  expect(await mock.journal({ path: `${API}/apps/approval/12`, method: 'PUT' })).toHaveLength(1);
  await expect(page.getByRole('button', { name: 'Reject' })).toBeVisible();
  // The system back returns without a result: the list keeps its page.
  const before = (await listQueries(mock)).length;
  await page.goBack();
  await expect(rows(page).first()).toBeVisible();
  expect((await listQueries(mock)).length).toBe(before);
});

test.describe('a failed approve shows the older text and keeps the screen', () => {
  for (const { name, fault, text } of OLDER_FAILURES) {
    test(name, async ({ page, mock }) => {
      await openList(page);
      await rows(page).filter({ hasText: 'Agus Salim' }).click();
      await expect(page.getByText('Agus Salim', { exact: true })).toBeVisible();
      await failNext(page, mock, `${API}/apps/approval/2`, 'POST', fault);
      await page.getByRole('button', { name: 'Approve' }).click();
      await answerMessageBox(page, 'Approve Tidak Berhasil', text);
      await expect(page.getByRole('button', { name: 'Approve' })).toBeVisible();
    });
  }
});

test('a tap on a "USERAPPROVAL" message opens the approval page of its id', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await pushToDevice(page, mock, 'Registrasi baru', { id: '5', menu: 'USERAPPROVAL' });
  const banner = page.getByRole('region', { name: 'New notification' });
  await expect(banner).toContainText('Registrasi baru');
  await banner.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'User Approval', exact: true })).toBeVisible();
  // A UTC birth date late on the 10th is still shown as the 10th, like the master date.
  await expect(page.getByRole('textbox').nth(3)).toHaveValue('10 May 1992');
  await expect(match(page, 'Tanggal Lahir')).toHaveAccessibleName('cocok');
  expect(await mock.journal({ path: `${API}/apps/approval/5` })).toHaveLength(1);
});

test('a birth date a day off the master data shows a red cross', async ({ page }) => {
  await openList(page);
  await rows(page).filter({ hasText: 'Agus Salim' }).click();
  await expect(page.getByRole('textbox').nth(3)).toHaveValue('02 Mar 1990');
  await expect(page.getByText('03 Mar 1990', { exact: true })).toBeVisible();
  await expect(match(page, 'Tanggal Lahir')).toHaveAccessibleName('tidak cocok');
  await expect(match(page, 'NIK')).toHaveAccessibleName('cocok');
});

test('Approve before the registration has loaded sends nothing', async ({ page, mock }) => {
  await openList(page);
  await mock.fault({ path: `${API}/apps/approval/2`, method: 'GET', delayMs: 4000 });
  await rows(page).filter({ hasText: 'Agus Salim' }).click();
  await page.getByRole('button', { name: 'Approve' }).click();
  await answerMessageBox(page, 'Approve Tidak Berhasil', 'Data registrasi belum dimuat');
  expect(await mock.journal({ path: `${API}/apps/approval/2`, method: 'POST' })).toEqual([]);
  await expect(page.getByText('Agus Salim', { exact: true })).toBeVisible();
});
