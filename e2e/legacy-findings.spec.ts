/*
 * Runs the earlier finding screens against the mock server and checks both what the page shows and
 * what it sent. Most tests enter through openList, which signs in, and openFinding, which waits
 * until the detail has loaded; the message test starts the app directly on a finding. Assertions
 * on requests read the mock server's journal, which is emptied before each test, so counts and
 * orders there belong to the running test alone. The findings are picked by their seeded
 * descriptions, and their ids appear in the request paths.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../mock-server/data/pictures.ts';
import { expectListed } from './support/lazy-list';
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

// The earlier unsafe-report screens in Chromium: the search list, the detail with its save and
// revision, the follow-up with its photos, and the start from a "MC000041" message.

const API = '/ruv/api';
/**
 * A generated gradient, so no image file is needed. The pixel at x 300, y 10 gets 44, 10, 120,
 * 255, because the coordinates wrap at 256.
 */
const PICTURE = encodePng(800, 600, (x, y) => [x % 256, y % 256, 120, 255]);

const home = (page: Page) => page.locator('[data-route="/home"]');

async function openList(page: Page) {
  await signIn(page);
  await home(page)
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Unsafe Report (Lama)' })
    .click();
  await expect(findingRows(page).first()).toBeVisible();
}

const findingRows = (page: Page) =>
  page.getByRole('list', { name: 'Findings' }).getByRole('listitem');

/**
 * The option is looked up on the whole page and not inside the selector, so only one selector may
 * be open at a time.
 */
async function choose(page: Page, selector: string, option: string) {
  await page.getByRole('combobox', { name: selector, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Returns the query strings as they were sent, undecoded and in order of arrival, so the tests can
 * check parameter order and escaping as well as values.
 */
const listQueries = async (mock: MockControl) =>
  (await mock.journal({ path: `${API}/safety/finding`, method: 'GET' })).map((e) => e.rawQuery);

async function openFinding(page: Page, description: string) {
  await findingRows(page).filter({ hasText: description }).click();
  // The last Back button is taken because another route in the document may have one too. The
  // overlay has to be gone before a test reads the fields, or it would see them before the finding
  // is filled in.
  await expect(page.getByRole('button', { name: 'Back', exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

/** The follow-up of the open finding with after-photos; its four photo slots. */
async function openFollowUp(page: Page) {
  await openList(page);
  await openFinding(page, 'Oli menetes dari mesin press lama');
  await page.getByRole('button', { name: 'Follow Up' }).click();
  return page.getByRole('button', { name: /^Gambar \d$/ });
}

test('the list: its first request, a search with "&", "Close" then "Search", and paging', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // The data load and the search each ask for page 1; the option lists follow one by one.
  const first = 'dcst=&filter=&brno=&type=&dept=&pageNumber=1&pageSize=10';
  expect(await listQueries(mock)).toEqual([first, first]);
  const lookups = await mock.journal({
    path: /^\/ruv\/api\/(apps\/location|safety\/findingtype|safety\/department)$/,
  });
  // The journal keeps the order of arrival, so this comparison also fails if the option lists are
  // requested in another order.
  expect(lookups.map((e) => e.path)).toEqual([
    `${API}/apps/location`,
    `${API}/safety/findingtype`,
    `${API}/safety/department`,
  ]);
  await expectListed(page.getByRole('list', { name: 'Findings' }), 10);
  // A description of more than 40 characters is cut to 36 and "...".
  await expect(findingRows(page).first()).toContainText('Pagar pengaman forklift sudah digant...');

  // Paging: the end of the page asks for the next page and appends it.
  await scrollToEnd(page, 'Findings');
  // Twenty rows and not ten show that the second page was added to the first instead of replacing
  // it.
  await expectListed(page.getByRole('list', { name: 'Findings' }), 20);
  expect(await listQueries(mock)).toContain(
    'dcst=&filter=&brno=&type=&dept=&pageNumber=2&pageSize=10',
  );

  // The search field opens the filter panel; a choice alone sends nothing.
  await page.getByRole('textbox', { name: 'Search' }).click();
  // The count is taken after paging has settled, so a request caused by the choice alone would
  // show up as a difference.
  const before = (await listQueries(mock)).length;
  await choose(page, 'Status', 'Close');
  expect((await listQueries(mock)).length).toBe(before);
  await page.getByRole('textbox', { name: 'Search' }).fill('a&b #1+c');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Status' })).toBeHidden();
  // The search is polled for because its request may reach the journal after the panel has closed.
  // The space must be sent as %20 and the plus sign as %2B, since a bare plus would be read as a
  // space.
  await expect
    .poll(async () => (await listQueries(mock)).at(-1))
    .toBe('dcst=C&filter=a%26b%20%231%2Bc&brno=&type=&dept=&pageNumber=1&pageSize=10');
  // The same request after decoding: a%26b%20%231%2Bc has to come back as the text that was typed,
  // with the ampersand not splitting the parameter.
  const [last] = (await mock.journal({ path: `${API}/safety/finding` })).slice(-1);
  expect(last?.query.filter).toEqual(['a&b #1+c']);
  await expect(findingRows(page)).toHaveCount(0);

  // Only the text is cleared. The status chosen earlier still applies, which is why all rows found
  // now have to say Close.
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Waiting for the first row comes before the loop, because all() does not wait and would return
  // an empty list, making the loop pass without checking anything.
  await expect(findingRows(page).first()).toBeVisible();
  for (const row of await findingRows(page).all()) await expect(row).toContainText('Close');
});

test('the detail: Save checks the support department, then the risk, saves the edits and reloads', async ({
  page,
  mock,
}) => {
  await openList(page);
  await openFinding(page, 'Kabel panel lama terbuka');
  const risk = page.getByRole('combobox', { name: 'Resiko (Safety Risk)' });
  const support = page.getByRole('combobox', { name: 'Department' });
  // Neither the risk nor the support department of this finding is an option any more.
  await expect(risk).toHaveText('-- Empty --');
  await expect(support).toHaveText('-- Empty --');
  await expect(page.getByText('Jenis Perilaku')).toBeVisible();
  await expect(page.getByText('Jenis Kondisi')).toHaveCount(0);

  // Both selectors are empty at this point, so the first message shows which check comes first.
  // Filling in only the department then brings up the second one.
  await page.getByRole('button', { name: 'Save' }).click();
  await answerMessageBox(page, 'Error', 'Support Departemen harus diisi');
  await choose(page, 'Department', 'Finance');
  await page.getByRole('button', { name: 'Save' }).click();
  await answerMessageBox(page, 'Error', 'Resiko harus diisi');
  await choose(page, 'Resiko (Safety Risk)', 'Sedang (MED)');
  const description = page.getByRole('textbox').nth(2);
  await description.fill('Kabel panel sudah diberi penutup sementara');

  // Counted before saving, so that the reload after the save can be recognised as exactly one more
  // read.
  const reads = (await mock.journal({ path: `${API}/safety/finding/141`, method: 'GET' })).length;
  // A double tap saves once.
  await page.getByRole('button', { name: 'Save' }).dblclick();
  await answerMessageBox(page, 'Success', 'Unsafe report berhasil diupdate');
  const puts = await mock.journal({ path: `${API}/safety/finding/141`, method: 'PUT' });
  expect(puts).toHaveLength(1);
  const put = puts[0];
  // Edited and untouched fields are checked together: the save sends the whole finding, so a value
  // the user did not change must go along with its old content.
  expect(put?.json).toMatchObject({
    id: 141,
    description: 'Kabel panel sudah diberi penutup sementara',
    action: 'Area dipasangi garis pembatas',
    riskId: 2,
    supportDepartmentId: 'FIN',
    followUp: '',
    locationName: 'Area Produksi - Line 1',
  });
  // The number of keys guards the shape of the body, since toMatchObject ignores extra fields and
  // would not notice an added one.
  expect(Object.keys(put!.json as object)).toHaveLength(36);
  // The reload follows the success message, so its request may not be in the journal yet when the
  // box closes.
  await expect
    .poll(
      async () => (await mock.journal({ path: `${API}/safety/finding/141`, method: 'GET' })).length,
    )
    .toBe(reads + 1);
  await expect(risk).toHaveText('Sedang (MED)');
  await expect(support).toHaveText('Finance');
  await expect(description).toHaveValue('Kabel panel sudah diberi penutup sementara');
});

test.describe('a failed save shows the older text and keeps the choices', () => {
  for (const { name, fault, text } of OLDER_FAILURES) {
    test(name, async ({ page, mock }) => {
      await openList(page);
      await openFinding(page, 'Oli menetes dari mesin press lama');
      await choose(page, 'Department', 'Warehouse');
      // Armed only after the finding is open and the choice is made, and limited to PUT, so
      // loading the detail is not affected.
      await failNext(page, mock, `${API}/safety/finding/143`, 'PUT', fault);
      await page.getByRole('button', { name: 'Save' }).click();
      await answerMessageBox(page, 'My Tervalon', text);
      await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
      // The chosen department is still there after the failure, so the user can press Save again
      // without repeating the choice.
      await expect(page.getByRole('combobox', { name: 'Department' })).toHaveText('Warehouse');
    });
  }
});

test('a follow-up with a replaced and a new photo uploads both, then closes the finding', async ({
  page,
  mock,
}) => {
  const slots = await openFollowUp(page);
  await expect(slots.nth(0).locator('img')).toBeVisible();
  await expect(slots.nth(1).locator('img')).toBeVisible();
  await expect(slots.nth(2)).toHaveText('Ambil Gambar');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('mytervalon.TokenAPI')!));
  // Reads the finding directly with the app's own token to learn the id of its first after-photo.
  // This request enters the journal as well, which is one reason the later check drops GET
  // entries.
  const finding = (await (
    await page.request.get(`${mock.api}${API}/safety/finding/143`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).json()) as { pictureAfter: { pictureId: number }[] };
  const replaced = finding.pictureAfter[0]!.pictureId;

  const pick = async (slot: number, name: string) => {
    await slots.nth(slot).click();
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo Library' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
    // The preview's alternative text carries the new name with a .jpg ending, so ganti.png is
    // awaited as ganti.jpg. This tells the new photo from an earlier one in the same slot.
    await expect(slots.nth(slot).locator('img')).toHaveAttribute(
      'alt',
      name.replace('.png', '.jpg'),
    );
  };
  await page.getByRole('button', { name: 'Hapus Gambar' }).first().click();
  await expect(slots.nth(0)).toHaveText('Ambil Gambar');
  // Nothing goes to the server for a removal.
  expect(await mock.journal({ path: new RegExp(`${API}/safety/photo`) })).toEqual([]);
  await pick(0, 'ganti.png');
  await pick(2, 'baru.png');

  await page.getByRole('textbox').first().fill('Kebocoran sudah diperbaiki');
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerMessageBox(page, 'My Tervalon', 'Submit Unsafe Report berhasil');

  // The finding path is anchored at its end and the photo path is not, because the photo path
  // continues with the ids of the picture and the finding.
  const sent = await mock.journal({
    path: /\/safety\/(photoafter|finding\/143$)/,
    method: undefined,
  });
  const writes = sent.filter((e) => e.method !== 'GET');
  // Photos go first and the closing PUT last. The replaced photo is sent under its old picture id
  // and the new one under 0, and the untouched second slot sends nothing.
  expect(writes.map((e) => `${e.method} ${e.path}`)).toEqual([
    `POST ${API}/safety/photoafter/${replaced}/143`,
    `POST ${API}/safety/photoafter/0/143`,
    `PUT ${API}/safety/finding/143`,
  ]);
  expect(writes[0]?.files?.[0]).toMatchObject({ name: 'file', filename: 'ganti.jpg' });
  expect(writes[2]?.json).toMatchObject({ followUp: 'Kebocoran sudah diperbaiki', riskId: 3 });

  // Back on the detail, which loads the finding again: now closed.
  await expect(page.getByRole('button', { name: 'Follow Up' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Revise' })).toBeVisible();
});

test('a follow-up whose closing fails keeps its text and slots and does not upload twice', async ({
  page,
  mock,
}) => {
  const slots = await openFollowUp(page);
  await slots.nth(2).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (await chooser).setFiles({ name: 'baru.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(slots.nth(2).locator('img')).toBeVisible();
  await page.getByRole('textbox').first().fill('Sudah diperbaiki');
  // Only the PUT is made to fail, so the photo upload before it succeeds. That is the state in
  // which a second submit could send the photo again.
  await mock.fault({ path: `${API}/safety/finding/143`, method: 'PUT', status: 500 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerMessageBox(
    page,
    'My Tervalon',
    'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  );
  await expect(page.getByRole('textbox').first()).toHaveValue('Sudah diperbaiki');
  await expect(slots.nth(2).locator('img')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerMessageBox(page, 'My Tervalon', 'Submit Unsafe Report berhasil');
  // Two submits leave one upload but two PUTs: the second attempt repeats only the step that
  // failed.
  expect(await mock.journal({ path: `${API}/safety/photoafter/0/143` })).toHaveLength(1);
  expect(await mock.journal({ path: `${API}/safety/finding/143`, method: 'PUT' })).toHaveLength(2);
});

test('Revise as "A" opens a closed finding again', async ({ page, mock }) => {
  await openList(page);
  await openFinding(page, 'Pagar pengaman forklift');
  // A closed finding offers no Save and its description is locked. Both are checked here so that
  // the same checks after the revision show a real change.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByRole('textbox').nth(2)).toBeDisabled();
  await page.getByRole('button', { name: 'Revise' }).click();
  await answerMessageBox(page, 'My Tervalon', 'Status laporan sudah close, Revisi Laporan?');
  // The body still carries the closed status C although the finding is being opened again; the
  // page turns editable only after this request.
  const [revise] = await mock.journal({ path: `${API}/safety/revise` });
  expect(revise?.json).toMatchObject({ id: 144, status: 'C', riskId: 0, followUp: '' });
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(page.getByRole('textbox').nth(2)).toBeEnabled();
});

test('the photo viewer shows the first four photos of a finding with five', async ({ page }) => {
  await openList(page);
  await openFinding(page, 'Rak penyimpanan miring');
  await expect(page.getByRole('button', { name: /^Foto \d$/ })).toHaveCount(4);
  await page.getByRole('button', { name: 'lihat foto' }).click();
  await expect(page.getByRole('button', { name: /^Foto \d$/ })).toHaveCount(4);
  // The detail and the viewer both show four photos, so the count alone cannot tell them apart.
  // The missing "lihat foto" button proves that the viewer is the one on screen.
  await expect(page.getByRole('button', { name: 'lihat foto' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'lihat foto' })).toBeVisible();
});

test('a start from a "MC000041" message opens that finding as the first screen', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await pushToDevice(page, mock, 'Temuan', { id: '142', menu: 'MC000041' });
  const shown = page.locator('[data-notification-id]').first();
  // The notification must have arrived before its id is read, because the id is what the next page
  // load uses to start the app from that message.
  await expect(shown).toBeVisible();
  const id = await shown.getAttribute('data-notification-id');
  await page.goto(`/?launch_notification=${id}`);
  await expect(page.getByRole('textbox').nth(2)).toHaveValue(
    'Rak penyimpanan miring di gudang bahan baku',
  );
  await expect(page.getByText('Jenis Kondisi')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
});

test('a failed load shows its text and leaves the detail read-only until a pull loads it', async ({
  page,
  mock,
}) => {
  await openList(page);
  // The fault is used up by the first load, so the read that the pull triggers later gets a normal
  // answer.
  await mock.fault({ path: `${API}/safety/finding/142`, method: 'GET', status: 500 });
  // Clicks the row directly instead of calling openFinding, since this load ends in a message box
  // that has to be answered.
  await findingRows(page).filter({ hasText: 'Rak penyimpanan miring' }).click();
  await answerMessageBox(
    page,
    'My Tervalon',
    'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  );
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Follow Up' })).toHaveCount(0);
  await expect(page.getByRole('textbox').nth(2)).toBeDisabled();

  const area = page.getByText('Lokasi Temuan');
  const box = (await area.boundingBox())!;
  // A pull by mouse: press on the caption, drag 300 pixels down, release. The ten steps send a
  // move every 30 pixels, so the page sees a continuous drag and not a single jump.
  await page.mouse.move(box.x + 10, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10, box.y + 300, { steps: 10 });
  await page.mouse.up();
  // Save coming back shows that the pull loaded the finding and lifted the read-only state.
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(page.getByRole('textbox').nth(2)).toHaveValue(
    'Rak penyimpanan miring di gudang bahan baku',
  );
});
