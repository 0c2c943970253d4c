import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';

// The form of a new unsafe report in Chromium against the mock server: what the user sees, and
// the multipart request that reaches the server.

const SAFETY = '/ruv/api/safety';
const VARIABLE = `${SAFETY}/variable`;
const FINDING = `${SAFETY}/finding`;
const SITI = { employeeId: '100300', password: 'Patrol#2' };

const TEXTS = {
  success: 'Berhasil membuat unsafe report',
  validation: 'Validasi gagal, harap cek kembali input anda',
  photoLimit: 'Melebihi batas maksimum gambar (max. 4)',
  leave: 'Are you sure wants to leave this page? (any unsaved changes will be lost!)',
};

const form = (page: Page) => page.locator('[data-route="/ur"]');
const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');
const snackbarText = (page: Page) => page.locator('.MuiSnackbarContent-message');

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Signs in and opens the form from the home menu; waits until its options are shown. */
async function openForm(page: Page, user?: { employeeId: string; password: string }) {
  await signIn(page, user);
  await page
    .locator('[data-route="/home"]')
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Unsafe Report', exact: true })
    .click();
  await expect(form(page)).toHaveCount(1);
  await expect(form(page).getByRole('radio', { name: 'Near Miss' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const field = (page: Page, label: string) =>
  form(page).getByRole('textbox', { name: new RegExp(`^${label}`) });

async function choose(page: Page, label: string, option: string) {
  await form(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

const radio = (page: Page, name: string) => form(page).getByRole('radio', { name, exact: true });

async function addPhotos(page: Page, names: string[]) {
  await form(page).getByText('Tambahkan foto (640L x 450T)').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (await chooser).setFiles(names.map(picture));
}

const photoTitles = (page: Page) =>
  form(page)
    .getByText(/^photo-\d\.png$/)
    .allTextContents();

/** The demo employee's "UC" report, chosen from the lists, with two photos unless told. */
async function fillBudiReport(page: Page, photos = ['photo-1.png', 'photo-2.png']) {
  await choose(page, 'Kategori Lokasi Temuan', 'Gudang');
  await choose(page, 'Lokasi Temuan', 'Gudang Barang Jadi');
  await field(page, 'Deskripsi Temuan').fill('Palet rusak di lorong 3');
  await radio(page, 'Unsafe Condition').check();
  await choose(page, 'Jenis Kondisi', 'Rusak');
  await choose(page, 'Alat / Objek', 'Lantai');
  await radio(page, 'Tinggi (HIGH)').check();
  await radio(page, 'Environment').check();
  if (photos.length > 0) await addPhotos(page, photos);
  await field(page, 'Action atau Plan').fill('Ganti palet');
  await radio(page, 'Closed').check();
}

const BUDI_FIELDS = [
  ['id', '0'],
  ['locationId', '22'],
  ['locationName', ''],
  ['description', 'Palet rusak di lorong 3'],
  ['findingTypeId', '2'],
  ['behaviorId', '0'],
  ['conditionId', '2'],
  ['objectId', '3'],
  ['riskId', '3'],
  ['findingCategoryId', '3'],
  ['patrolBy', '0'],
  ['departmentId', 'HSE'],
  ['approval', 'true'],
  ['action', 'Ganti palet'],
  ['status', 'C'],
];

async function posts(mock: MockControl) {
  return mock.journal({ path: FINDING, method: 'POST' });
}

async function sentFields(mock: MockControl) {
  return (await posts(mock)).map((p) => p.fields?.map((f) => [f.name, f.value]));
}

test('the demo employee files a report chosen from the lists with two photos; the form closes once and the success shows on the home page', async ({
  page,
  mock,
}) => {
  await openForm(page);
  await expect(form(page).getByText('Approval diaktifkan')).toBeVisible();
  await fillBudiReport(page);
  await expect.poll(() => photoTitles(page)).toEqual(['photo-1.png', 'photo-2.png']);
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();

  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(snackbarText(page)).toHaveText(TEXTS.success);
  await expect(snackbar(page).getByRole('button', { name: 'OK' })).toHaveCount(0);

  const [post, ...more] = await posts(mock);
  expect(more).toEqual([]);
  expect(post!.fields!.map((f) => [f.name, f.value])).toEqual(BUDI_FIELDS);
  expect(post!.files!.map((f) => [f.name, f.filename])).toEqual([
    ['picture', 'photo-1.png'],
    ['picture', 'photo-2.png'],
  ]);
});

test('an employee with a typed location files a "UB" report without department', async ({
  page,
  mock,
}) => {
  await openForm(page, SITI);
  await expect(form(page).getByRole('combobox')).toHaveCount(0);
  await expect(form(page).getByText('Approval diaktifkan')).toHaveCount(0);
  await field(page, 'Lokasi Temuan').fill('Parkiran motor');
  await field(page, 'Deskripsi Temuan').fill('Tidak memakai helm');
  await radio(page, 'Unsafe Behavior').check();
  await expect(form(page).getByRole('combobox')).toHaveCount(1);
  await choose(page, 'Jenis Perilaku', 'Tidak memakai APD');
  await radio(page, 'Rendah (LOW)').check();
  await radio(page, 'Safety').check();
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(snackbarText(page)).toHaveText(TEXTS.success);
  expect(await sentFields(mock)).toEqual([
    [
      ['id', '0'],
      ['locationId', '0'],
      ['locationName', 'Parkiran motor'],
      ['description', 'Tidak memakai helm'],
      ['findingTypeId', '1'],
      ['behaviorId', '1'],
      ['conditionId', '0'],
      ['objectId', '0'],
      ['riskId', '1'],
      ['findingCategoryId', '1'],
      ['patrolBy', '0'],
      ['departmentId', ''],
      ['approval', 'false'],
      ['action', ''],
      ['status', 'O'],
    ],
  ]);
});

const FAILURES = [
  { failure: '400', fault: { status: 400, body: 'lokasi salah' } },
  { failure: '401', fault: { status: 401 } },
  { failure: '403', fault: { status: 403, body: 'no' } },
  { failure: '500', fault: { status: 500, body: 'db down' } },
  // Chromium sends a request again on each idle connection it holds (six at most) when a reused
  // one drops: seven drops make sure the first tap fails.
  { failure: 'a dropped connection', fault: { drop: true, times: 7 } },
];

const START_MESSAGES: Record<string, string> = {
  '400': 'Invalid Request : lokasi salah',
  '401': 'Unauthorized : Request to resource is not authorized',
  '403': 'Terjadi kesalahan, mohon coba lagi',
  '500': 'Internal Server Error : db down',
  'a dropped connection': 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
};
const SUBMIT_MESSAGES: Record<string, string> = {
  ...START_MESSAGES,
  '500': 'Telah terjadi kesalahan pada server',
};

/**
 * Taps the form's button until `check` passes: drops left over from the browser's own resends
 * may fail the first taps again.
 */
async function againUntil(page: Page, button: string, check: () => Promise<void>) {
  await expect(async () => {
    const ok = snackbar(page).getByRole('button', { name: 'OK' });
    if (await ok.isVisible()) await ok.click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await form(page).getByRole('button', { name: button }).click();
    await check();
  }).toPass({ timeout: 25_000 });
}

for (const { failure, fault } of FAILURES) {
  test(`a start that meets ${failure} tells so with OK, and the refresh loads the form`, async ({
    page,
    mock,
  }) => {
    await signIn(page);
    await mock.fault({ path: VARIABLE, ...fault });
    await page.getByRole('button', { name: 'Unsafe Report', exact: true }).click();
    await expect(snackbarText(page)).toHaveText(START_MESSAGES[failure]!);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(form(page).getByText('Memuat data...')).toHaveCount(3);
    await snackbar(page).getByRole('button', { name: 'OK' }).click();
    await expect(snackbarText(page)).toHaveCount(0);
    await againUntil(page, 'Refresh', () =>
      expect(radio(page, 'Near Miss')).toBeVisible({ timeout: 2000 }),
    );
  });

  test(`a submit that meets ${failure} keeps every entry and photo, and a second SUBMIT sends the same report`, async ({
    page,
    mock,
  }) => {
    await openForm(page);
    await fillBudiReport(page);
    await mock.fault({ path: FINDING, method: 'POST', ...fault });
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(snackbarText(page)).toHaveText(SUBMIT_MESSAGES[failure]!);
    await expect(snackbar(page).getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(field(page, 'Deskripsi Temuan')).toHaveValue('Palet rusak di lorong 3');
    await expect(field(page, 'Action atau Plan')).toHaveValue('Ganti palet');
    await expect(radio(page, 'Closed')).toBeChecked();
    await expect(radio(page, 'Unsafe Condition')).toBeChecked();
    expect(await photoTitles(page)).toEqual(['photo-1.png', 'photo-2.png']);

    await againUntil(page, 'SUBMIT', () =>
      expect(snackbarText(page)).toHaveText(TEXTS.success, { timeout: 2000 }),
    );
    await expect(page.locator('[data-route]')).toHaveCount(1);
    const sent = await sentFields(mock);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    expect(sent).toEqual(sent.map(() => BUDI_FIELDS));
  });
}

test('files that are no pictures are refused with the picker’s text and never sent', async ({
  page,
  mock,
}) => {
  await openForm(page);
  await form(page).getByText('Tambahkan foto (640L x 450T)').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan gambar') },
    {
      name: 'page.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<html><body onload="alert(1)">x</body></html>'),
    },
    picture('photo-1.png'),
  ]);
  await expect(snackbarText(page)).toHaveText('Mohon berikan ijin akses kamera / galeri');
  await expect.poll(() => photoTitles(page)).toEqual(['photo-1.png']);
  await expect(form(page).getByText('notes.txt')).toHaveCount(0);
  await expect(form(page).getByText('page.png')).toHaveCount(0);

  await fillBudiReport(page, []);
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
  const [sent] = await posts(mock);
  expect(sent!.files!.map((f) => f.filename)).toEqual(['photo-1.png']);
});

test('a refused submit whose server text holds "Berhasil" keeps the form, with OK', async ({
  page,
  mock,
}) => {
  await openForm(page);
  await fillBudiReport(page);
  await mock.fault({
    path: FINDING,
    method: 'POST',
    status: 400,
    body: 'Berhasil? Tidak: kode salah',
  });
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(snackbarText(page)).toHaveText('Invalid Request : Berhasil? Tidak: kode salah');
  await expect(snackbar(page).getByRole('button', { name: 'OK' })).toBeVisible();
  await expect(form(page)).toBeVisible();
  await expect(field(page, 'Deskripsi Temuan')).toHaveValue('Palet rusak di lorong 3');
});

test('a double click on SUBMIT sends one report', async ({ page, mock }) => {
  await openForm(page);
  await fillBudiReport(page);
  await mock.fault({ path: FINDING, method: 'POST', delayMs: 500 });
  await form(page).getByRole('button', { name: 'SUBMIT' }).dblclick();
  await expect(snackbarText(page)).toHaveText(TEXTS.success);
  expect(await posts(mock)).toHaveLength(1);
});

test('back asks first; a snackbar that times out behind the question leaves it open, and CANCEL keeps everything', async ({
  page,
}) => {
  await openForm(page);
  await field(page, 'Deskripsi Temuan').fill('Kabel terkelupas');
  await radio(page, 'Sedang (MED)').check();
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(snackbarText(page)).toHaveText(TEXTS.validation);

  await page.goBack();
  const question = page.getByRole('dialog');
  await expect(question).toContainText(TEXTS.leave);
  // The snackbar runs out (4 s) while the question is open.
  await expect(snackbarText(page)).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(500);
  await expect(question).toContainText(TEXTS.leave);
  await question.getByRole('button', { name: 'CANCEL' }).click();
  await expect(question).toHaveCount(0);
  await expect(field(page, 'Deskripsi Temuan')).toHaveValue('Kabel terkelupas');
  await expect(radio(page, 'Sedang (MED)')).toBeChecked();

  await form(page).getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});

test('the refresh empties the typed fields together with the choices', async ({ page }) => {
  await openForm(page);
  await field(page, 'Deskripsi Temuan').fill('Lantai licin');
  await field(page, 'Action atau Plan').fill('Pasang rambu');
  await radio(page, 'Near Miss').check();
  await form(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(radio(page, 'Near Miss')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(field(page, 'Deskripsi Temuan')).toHaveValue('');
  await expect(field(page, 'Action atau Plan')).toHaveValue('');
  await expect(radio(page, 'Near Miss')).not.toBeChecked();
  // An empty description is refused again by the form's own check.
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(form(page).getByText('Deskripsi harus diisi')).toBeVisible();
});

test('at most four photos: five at once or three and two add none, three and one make four, a deletion brings the picker back', async ({
  page,
}) => {
  await openForm(page);
  const picker = form(page).getByText('Tambahkan foto (640L x 450T)');
  await addPhotos(
    page,
    [1, 2, 3, 4, 5].map((n) => `photo-${n}.png`),
  );
  await expect(snackbarText(page)).toHaveText(TEXTS.photoLimit);
  expect(await photoTitles(page)).toEqual([]);
  await snackbar(page).getByRole('button', { name: 'OK' }).click();

  await addPhotos(page, ['photo-1.png', 'photo-2.png', 'photo-3.png']);
  await expect.poll(() => photoTitles(page)).toHaveLength(3);
  await addPhotos(page, ['photo-4.png', 'photo-5.png']);
  await expect(snackbarText(page)).toHaveText(TEXTS.photoLimit);
  expect(await photoTitles(page)).toHaveLength(3);
  await snackbar(page).getByRole('button', { name: 'OK' }).click();

  await addPhotos(page, ['photo-4.png']);
  await expect
    .poll(() => photoTitles(page))
    .toEqual(['photo-1.png', 'photo-2.png', 'photo-3.png', 'photo-4.png']);
  await expect(picker).toHaveCount(0);
  await form(page).getByRole('button', { name: 'Delete' }).nth(1).click();
  await expect.poll(() => photoTitles(page)).toEqual(['photo-1.png', 'photo-3.png', 'photo-4.png']);
  await expect(picker).toBeVisible();
});

test('the form’s own checks: empty fields are named, the form returns to the top, and nothing is sent', async ({
  page,
  mock,
}) => {
  await openForm(page);
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();
  for (const text of [
    'Kategori lokasi kosong',
    'Harap pilih lokasi temuan',
    'Deskripsi harus diisi',
  ]) {
    await expect(form(page).getByText(text, { exact: true })).toBeVisible();
  }
  await expect(snackbarText(page)).toHaveText(TEXTS.validation);
  await expect
    .poll(() =>
      form(page)
        .locator('form')
        .evaluate((f) => f.parentElement!.parentElement!.scrollTop),
    )
    .toBe(0);
  expect(await posts(mock)).toEqual([]);
});

test('the state holder’s checks: no risk shows its red text and brings the finding type into view', async ({
  page,
  mock,
}) => {
  await openForm(page);
  await choose(page, 'Kategori Lokasi Temuan', 'Kantor');
  await choose(page, 'Lokasi Temuan', 'Lobby');
  await field(page, 'Deskripsi Temuan').fill('Kursi rusak');
  await radio(page, 'Unsafe Condition').check();
  await expect(form(page).getByRole('combobox', { name: /^Jenis Kondisi/ })).toBeVisible();
  await expect(form(page).getByRole('combobox', { name: /^Jenis Perilaku/ })).toHaveCount(0);
  await choose(page, 'Jenis Kondisi', 'Licin');
  await choose(page, 'Alat / Objek', 'Mesin');
  await radio(page, 'Safety').check();
  // Reaching the bottom first, so that the move to the finding type shows.
  await form(page).getByRole('button', { name: 'SUBMIT' }).scrollIntoViewIfNeeded();
  await form(page).getByRole('button', { name: 'SUBMIT' }).click();
  await expect(form(page).getByText('Harap pilih kategori resiko')).toBeVisible();
  await expect(snackbarText(page)).toHaveText(TEXTS.validation);
  await expect(form(page).getByText('Jenis Temuan', { exact: false }).first()).toBeInViewport();
  expect(await posts(mock)).toEqual([]);

  await radio(page, 'Unsafe Behavior').check();
  await expect(form(page).getByRole('combobox', { name: /^Jenis Perilaku/ })).toBeVisible();
  await expect(form(page).getByRole('combobox', { name: /^Jenis Kondisi/ })).toHaveCount(0);
  await expect(form(page).getByRole('combobox', { name: /^Alat/ })).toHaveCount(0);
});
