/*
 * Checks the inbox from two sides: what the page shows, and which requests the mock server wrote
 * to its journal. openInbox signs in and waits for the first row, so a test that uses it starts
 * from a loaded list. After that, titles reads the rows once the list is no longer busy, and
 * lastQuery reads the newest list request. Replies are changed with mock.fault, which has to be
 * set before the click that causes the request.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';

// The inbox in Chromium against the mock server: from the home screen's bell to the list, its
// chips and search, and the announcements with Delta and HTML bodies.

const LIST = '/ruv/api/announcement';
/**
 * This path starts with LIST, yet the lookups by LIST below expect a pageNumber in each entry.
 * They rely on a string path matching the whole request path, not a prefix.
 */
const TOPICS = '/ruv/api/announcement/topic';

/**
 * The button's name is matched only by its start, so text after "Inbox" does not matter. Waiting
 * for a row, not just the heading, means the first list reply has been drawn.
 */
async function openInbox(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: /^Inbox/ }).click();
  await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
  await expect(announcements(page).first()).toBeVisible();
}

const list = (page: Page) => page.getByRole('region', { name: 'Announcements' });
/** The announcement rows, by their "title : description" text. */
const announcements = (page: Page) => list(page).getByText(/^.+ : .+$/);
/**
 * Without exact, a string name would match any button that contains it, regardless of case.
 */
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Filters' }).getByRole('button', { name, exact: true });

/**
 * allTextContents reads at once and does not retry, so the wait for aria-busy keeps it from
 * returning the rows of the previous query. The title is what stands before the first " : ", so a
 * title containing that separator would come back shortened.
 */
async function titles(page: Page): Promise<string[]> {
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
  return (await announcements(page).allTextContents()).map((text) => text.split(' : ')[0]!);
}

/**
 * Throws if no list request was made yet. Values are arrays because a parameter may repeat; a
 * parameter that was not sent is undefined.
 */
async function lastQuery(mock: MockControl): Promise<Record<string, string[]>> {
  return (await mock.journal({ path: LIST })).at(-1)!.query;
}

test('the bell opens the inbox: first page of ten, chips by topic, filters and search reach the server', async ({
  page,
  mock,
}) => {
  await openInbox(page);
  const [topics] = await mock.journal({ path: TOPICS });
  // The raw text is compared, so the order of the parameters and the leading "&" count too.
  expect(topics!.rawQuery).toBe('&rcst=1&entity=M10610020');
  const [first] = await mock.journal({ path: LIST });
  expect(first!.rawQuery).toBe('&pageNumber=1&pageSize=10&mobile=true&entity=M10610020');
  expect(await titles(page)).toHaveLength(10);
  await expect(list(page).getByText('Factory (tervalon-clg)').first()).toBeVisible();
  await expect(list(page).getByText('1 days ago').first()).toBeVisible();

  // The comparison below covers the order of the chips as well as their names.
  const names = await page
    .getByRole('group', { name: 'Filters' })
    .getByRole('button')
    .allTextContents();
  expect(names).toEqual([
    'Unread',
    'Personal',
    'tervalon-clg',
    'HSE',
    'Produksi',
    'Maintenance',
    'SDM',
  ]);

  await chip(page, 'Unread').click();
  await expect(chip(page, 'Unread')).toHaveAttribute('aria-pressed', 'true');
  expect(await titles(page)).not.toContain('Safety Talk Senin');
  expect((await lastQuery(mock)).group).toEqual(['Unread']);

  // Chips add up: with both pressed, their values go out in one group parameter joined by "|".
  // "Personal" is sent as the employee number 100200, not as its label.
  await chip(page, 'Personal').click();
  await expect(chip(page, 'Personal')).toHaveAttribute('aria-pressed', 'true');
  expect(await titles(page)).toEqual(['Selamat Ulang Tahun']);
  expect((await lastQuery(mock)).group).toEqual(['Unread|100200']);

  // A second click releases a chip. Both are released first so that the group sent afterwards is
  // "Produksi" alone.
  await chip(page, 'Unread').click();
  await chip(page, 'Personal').click();
  await chip(page, 'Produksi').click();
  await expect(chip(page, 'Produksi')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Unread')).toHaveAttribute('aria-pressed', 'false');
  expect(await titles(page)).toEqual([
    'Jadwal Shift Baru',
    'Pelatihan APAR',
    'Kebersihan Area Kerja',
  ]);
  expect((await lastQuery(mock)).group).toEqual(['Produksi']);

  await page.getByPlaceholder('Search').fill('apar');
  // Filling the field does not wait for the request, so the journal is polled until the filter
  // shows up. The checks after it show that a search keeps the pressed chip.
  await expect.poll(async () => (await lastQuery(mock)).filter).toEqual(['apar']);
  expect(await titles(page)).toEqual(['Pelatihan APAR']);
  expect(await lastQuery(mock)).toMatchObject({ pageNumber: ['1'], group: ['Produksi'] });

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByPlaceholder('Search')).toHaveValue('');
  // Clearing removes the filter parameter altogether instead of sending it empty. The chip still
  // applies, so its three rows return.
  await expect.poll(async () => (await lastQuery(mock)).filter).toBeUndefined();
  expect(await titles(page)).toHaveLength(3);
  // No request ever asks for a second page.
  for (const entry of await mock.journal({ path: LIST }))
    expect(entry.query.pageNumber).toEqual(['1']);
});

test('typing fast: every keystroke is sent and the list shows the reply to the last one', async ({
  page,
  mock,
}) => {
  await openInbox(page);
  // fill would set the word in one step; typing key by key gives five inputs and so five requests.
  await page.getByPlaceholder('Search').pressSequentially('donor', { delay: 20 });
  await expect.poll(async () => (await lastQuery(mock)).filter).toEqual(['donor']);
  expect(await titles(page)).toEqual(['Donor Darah']);
  // The first entry is the request made on opening, which has no filter, so slice(1) drops it
  // before the comparison.
  const filters = (await mock.journal({ path: LIST })).map((e) => e.query.filter?.[0]);
  // Connections may deliver them in another order; each one is sent.
  expect(filters.slice(1).sort()).toEqual(['d', 'do', 'don', 'dono', 'donor']);
});

test('a failed load shows its message with "Retry", which loads the list', async ({
  page,
  mock,
}) => {
  await signIn(page);
  // Set before the inbox opens so that it meets the first load. It answers one request only, which
  // is why "Retry" succeeds without removing it.
  await mock.fault({ path: LIST, status: 500, body: 'inbox is down' });
  await page.getByRole('button', { name: /^Inbox/ }).click();
  await expect(list(page).getByText('Internal Server Error : inbox is down')).toBeVisible();
  await list(page).getByRole('button', { name: 'Retry' }).click();
  expect(await titles(page)).toHaveLength(10);
});

test("announcements open with their Delta or HTML body; the HTML's script does not run", async ({
  page,
  mock,
}) => {
  const dialogs: string[] = [];
  // With a listener attached, Playwright leaves dialogs to it, and an unanswered one would block
  // the page. Messages are collected here and checked after the HTML body was shown.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openInbox(page);

  // A Delta document: heading and bold text.
  await page.getByText('Safety Talk Senin : ').click();
  // Titles also occur in the list, so the checks are limited to the detail's route. Locators are
  // resolved on use, so detail and body serve the later announcements too.
  const detail = page.locator('[data-route="/ibd"]');
  await expect(detail.getByRole('heading', { name: 'Safety Talk Senin' })).toBeVisible();
  const body = detail.getByTestId('announcement-body');
  await expect(body.locator('h2')).toHaveText('Safety Talk');
  await expect(body.locator('strong')).toHaveText('07.30');
  await expect(body.locator('em')).toHaveText('Bekerja di ketinggian');
  expect((await mock.journal({ path: `${LIST}/2` })).length).toBe(1);

  await detail.getByText('HSE Officer').click();
  await expect(detail.getByText('Audiences : HSE')).toBeVisible();
  await expect(detail.getByText(/^Expires on \w+ \d{1,2}, \d{4}$/)).toBeVisible();

  await detail.getByRole('button', { name: 'Back' }).click();
  // The route has to be gone before the next row is clicked, or the following body checks could
  // read the old announcement.
  await expect(detail).toHaveCount(0);

  // HTML with a script and an image whose error handler would run code.
  await page.getByText('Jadwal Shift Baru : ').click();
  await expect(body).toContainText('Mulai bulan depan jadwal shift produksi berubah.');
  await expect(body).toContainText('Lihat papan pengumuman.');
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
  // The page's own start script sits in the head; none may come into the body.
  expect(await page.locator('body script:not([src])').count()).toBe(0);
  // An image's error event fires some time after the markup is inserted, so a dialog could come
  // late. Without this pause the empty list would prove little.
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);

  await detail.getByRole('button', { name: 'Back' }).click();

  // HTML with a picture of the announcement folder.
  await page.getByText('Libur Nasional : ').click();
  await expect(body.locator('b, strong').first()).toHaveText('produksi');
  // An array makes this check the number and order of the items as well as their text.
  await expect(body.locator('li')).toHaveText([
    'Shift malam Kamis tetap berjalan',
    'Security bertugas seperti biasa',
  ]);
  await expect(body.locator('a')).toHaveAttribute('href', 'https://example.com/libur');
  // The picture comes from the server's announcement folder.
  await expect(detail.locator('article > img, article img').first()).toBeVisible();
  await expect
    .poll(
      async () =>
        (await mock.journal({ path: '/ruv/assets/announcement/libur-nasional.png' })).length,
    )
    .toBe(1);
});

test("an announcement's picture name stays one segment inside the announcement pictures", async ({
  page,
  mock,
}) => {
  await openInbox(page);
  // The preference is stored as JSON, so the token has quotes around it until it is parsed.
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('mytervalon.TokenAPI')))!,
  ) as string;
  // Reads the regular reply first so that only the image name differs in the replaced one. This
  // must come before the fault, which would otherwise be used up by this request.
  const reply = await page.request.get(`${mock.api}${LIST}/2`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const announcement = (await reply.json()) as Record<string, unknown>;
  await mock.fault({
    path: `${LIST}/2`,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ ...announcement, image: '../../x.png' }),
  });
  await page.getByText('Safety Talk Senin : ').click();
  // The slashes must arrive as %2F. Left plain, "../../x.png" after /ruv/assets/announcement/
  // would resolve to /ruv/x.png. The pattern looks only at the file name, so it would find the
  // request in either place.
  await expect
    .poll(async () => (await mock.journal({ path: /x\.png$/ })).map((e) => e.path))
    .toEqual(['/ruv/assets/announcement/..%2F..%2Fx.png']);
});
