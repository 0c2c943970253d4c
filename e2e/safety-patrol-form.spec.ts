import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';

// The safety-patrol form in Chromium against the mock server: from the home menu to the finding
// on the server, its failures, the double tap and the leave dialog.

const VARIABLE = '/ruv/api/safety/variable';
const PATROL = '/ruv/api/safety/patrol';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const SITI = { employeeId: '100300', password: 'Patrol#2' };

test.use({ permissions: ['camera'] });

const form = (page: Page) => page.getByRole('region', { name: 'Finding' });
const snackbar = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`) });

const menuEntry = (page: Page) =>
  page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Safety Patrol', exact: true });

async function openForm(page: Page, user?: { employeeId: string; password: string }) {
  await signIn(page, user);
  await menuEntry(page).click();
  await expect(page.getByRole('heading', { name: 'Safety Patrol Form' })).toBeVisible();
  await expect(form(page)).toHaveAttribute('aria-busy', 'false');
}

async function choose(page: Page, label: string, option: string) {
  await form(page)
    .getByRole('combobox', { name: `${label} *`, exact: true })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function addPhotos(page: Page, names: string[]) {
  await form(page).getByRole('button', { name: 'Add image', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (
    await chooser
  ).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
  for (const name of names) await expect(form(page).getByText(name, { exact: true })).toBeVisible();
}

/** Fills every field for a behaviour finding; `typed`: the location is typed, not chosen. */
async function fill(page: Page, typed: boolean) {
  if (typed) {
    await form(page).getByLabel('Location').fill('Gudang & Dock 3');
  } else {
    await choose(page, 'Kategori Lokasi Patrol', 'Gudang');
    await choose(page, 'Lokasi Patrol', 'Gudang Barang Jadi');
  }
  await choose(page, 'Tipe Patrol', 'Patrol K3');
  await form(page).getByLabel('Deskripsi').fill('Pekerja tanpa helm');
  await form(page).getByRole('radio', { name: 'Unsafe Behavior' }).click();
  await choose(page, 'Jenis Perilaku', 'Bekerja tanpa izin');
  await form(page).getByRole('radio', { name: 'Tinggi (HIGH)' }).click();
  await form(page).getByRole('radio', { name: 'Health' }).click();
  await addPhotos(page, ['depan.png', 'samping.png']);
}

const submit = (page: Page) => form(page).getByRole('button', { name: 'SUBMIT' }).click();

async function posts(mock: MockControl) {
  return mock.journal({ path: PATROL, method: 'POST' });
}

for (const who of [
  {
    name: 'the demo employee, who chooses the location',
    user: undefined,
    typed: false,
    location: [
      ['locationId', '22'],
      ['locationCategoryId', '2'],
    ],
  },
  {
    name: 'the second employee, who types the location',
    user: SITI,
    typed: true,
    location: [['locationName', 'Gudang & Dock 3']],
  },
]) {
  test(`${who.name} files a behaviour finding with two photos`, async ({ page, mock }) => {
    await openForm(page, who.user);
    await fill(page, who.typed);
    await submit(page);
    await expect(page.locator('[data-route="/sp"]')).toHaveCount(0);
    await expect(snackbar(page, 'Success')).toBeVisible();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    const [sent, more] = await posts(mock);
    expect(more).toBeUndefined();
    expect(sent!.fields!.map((f) => [f.name, f.value])).toEqual([
      ...who.location,
      ['description', 'Pekerja tanpa helm'],
      ['findingTypeId', '1'],
      ['behaviorId', '2'],
      ['riskId', '3'],
      ['findingCategoryId', '2'],
      ['typeId', '3'],
      ['status', 'O'],
    ]);
    expect(sent!.files!.map((f) => [f.name, f.filename])).toEqual([
      ['picture', 'depan.png'],
      ['picture', 'samping.png'],
    ]);
  });
}

const OPTION_FAILURES: [string, object, string][] = [
  ['400', { status: 400, body: 'bad' }, 'Telah terjadi kesalahan aplikasi, silahkan coba lagi'],
  ['401', { status: 401 }, 'Request to resource is not authorized'],
  ['403', { status: 403, body: 'no' }, 'Telah terjadi kesalahan aplikasi, silahkan coba lagi'],
  ['500', { status: 500, body: 'down' }, 'Telah terjadi kesalahan server, harap coba lagi nanti'],
  // Chromium sends a request again a few times when its connection drops.
  [
    'a dropped connection',
    { drop: true, times: 10 },
    'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
  ],
];

for (const [name, fault, text] of OPTION_FAILURES) {
  test(`options that fail with ${name} tell their text; the refresh loads them`, async ({
    page,
    mock,
  }) => {
    await signIn(page, SITI);
    await mock.fault({ path: VARIABLE, ...fault });
    await menuEntry(page).click();
    await expect(snackbar(page, text)).toBeVisible();
    await expect(form(page)).toHaveAttribute('aria-busy', 'false');
    await expect(form(page).getByRole('radiogroup')).toHaveCount(0);
    await submit(page);
    await expect(
      snackbar(page, 'Terdapat input yang tidak valid, harap check kembali'),
    ).toBeVisible();
    await mock.clearFaults();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await form(page).getByRole('radio', { name: 'Unsafe Condition' }).click();
    await expect(form(page).getByRole('combobox', { name: 'Jenis Kondisi *' })).toBeVisible();
    await expect(form(page).getByRole('combobox', { name: 'Alat / Objek *' })).toBeVisible();
  });
}

const SUBMIT_FAILURES: [string, object, string][] = [
  [
    '400',
    { status: 400, body: 'lokasi salah' },
    'Terdapat kesalahan pada input yang anda kirim, harap periksa kembali',
  ],
  ['401', { status: 401 }, 'Unauthorized'],
  ['403', { status: 403, body: 'no' }, 'Telah terjadi kesalahan aplikasi, harap cek error log'],
  ['500', { status: 500, body: 'down' }, 'Telah terjadi kesalahan pada server, harap coba lagi'],
  [
    'a dropped connection',
    { drop: true, times: 10 },
    'Tidak dapat terhubung dengan server, harap periksa koneksi anda',
  ],
];

for (const [name, fault, text] of SUBMIT_FAILURES) {
  test(`a submission that fails with ${name} keeps every input; a second one goes through`, async ({
    page,
    mock,
  }) => {
    await openForm(page, SITI);
    await fill(page, true);
    await mock.fault({ path: PATROL, method: 'POST', ...fault });
    await submit(page);
    await expect(snackbar(page, text)).toBeVisible();
    await expect(form(page)).toHaveAttribute('aria-busy', 'false');
    await expect(form(page).getByLabel('Location')).toHaveValue('Gudang & Dock 3');
    await expect(form(page).getByLabel('Deskripsi')).toHaveValue('Pekerja tanpa helm');
    await expect(form(page).getByRole('radio', { name: 'Tinggi (HIGH)' })).toBeChecked();
    await expect(form(page).getByRole('combobox', { name: 'Jenis Perilaku *' })).toHaveText(
      'Bekerja tanpa izin',
    );
    await expect(form(page).getByText('samping.png', { exact: true })).toBeVisible();
    await mock.clearFaults();
    await submit(page);
    await expect(page.locator('[data-route="/sp"]')).toHaveCount(0);
    await expect(snackbar(page, 'Success')).toBeVisible();
    const sent = await posts(mock);
    expect(sent.at(-1)!.fields).toEqual(sent[0]!.fields);
    expect(sent.at(-1)!.files).toHaveLength(2);
  });
}

test('a double tap on SUBMIT sends one finding; a check that fails sends none', async ({
  page,
  mock,
}) => {
  await openForm(page);
  await choose(page, 'Tipe Patrol', 'Patrol Rutin');
  await submit(page);
  await expect(
    snackbar(page, 'Terdapat input yang tidak valid, harap check kembali'),
  ).toBeVisible();
  await expect(form(page).getByText('Harus diisi!')).toHaveCount(3);
  await expect(form(page).getByText('Harap pilih opsi')).toHaveCount(3);
  expect(await posts(mock)).toHaveLength(0);

  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(form(page)).toHaveAttribute('aria-busy', 'false');
  await fill(page, false);
  await mock.fault({ path: PATROL, method: 'POST', delayMs: 800 });
  await form(page).getByRole('button', { name: 'SUBMIT' }).dblclick();
  await expect(page.locator('[data-route="/sp"]')).toHaveCount(0);
  expect(await posts(mock)).toHaveLength(1);
});

test('the refresh empties the typed texts with the finding', async ({ page, mock }) => {
  await openForm(page, SITI);
  await form(page).getByLabel('Location').fill('Dock 1');
  await form(page).getByLabel('Deskripsi').fill('Lantai retak');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(form(page)).toHaveAttribute('aria-busy', 'false');
  await expect(form(page).getByLabel('Location')).toHaveValue('');
  await expect(form(page).getByLabel('Deskripsi')).toHaveValue('');
  await submit(page);
  await expect(form(page).getByText('Harus diisi!')).toHaveCount(3);
  expect(await posts(mock)).toHaveLength(0);
});

test('the back arrow and the browser back ask before leaving', async ({ page }) => {
  await openForm(page);
  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(dialog.getByText('Confirmation')).toBeVisible();
  await expect(dialog).toContainText(
    'Are you sure wants to leave this page? (any unsaved changes will be lost)',
  );
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-route="/sp"]')).toHaveCount(1);

  await page.goBack();
  await expect(dialog.getByText('Confirmation')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('[data-route="/sp"]')).toHaveCount(0);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
});
