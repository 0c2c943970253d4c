import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';

// The detail of a patrol finding and its follow-up in Chromium against the mock server: the
// update, the revision, the follow-up with its photos, their failures and the "PATROL" taps.

const SAFETY = '/ruv/api/safety';
const PATROL = `${SAFETY}/patrol`;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.use({ permissions: ['camera'] });

const list = (page: Page) => page.getByRole('region', { name: 'Findings' });
const detail = (page: Page) => page.getByRole('region', { name: 'Finding' });
const chips = (page: Page) => detail(page).getByRole('list', { name: 'Chips' });
const snackbar = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: new RegExp(`^${text.replace(/[?()]/g, '\\$&')}$`) });

async function openList(page: Page) {
  await signIn(page);
  await page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Safety Patrol List', exact: true })
    .click();
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
}

/** Opens the finding whose description is `text` from the list. */
async function openFinding(page: Page, text: string, id: number) {
  await openList(page);
  await page.getByPlaceholder('Search').fill(text);
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
  await list(page).getByRole('button').filter({ hasText: text }).click();
  await expect(page.getByRole('heading', { name: `Patrol #${id}` })).toBeVisible();
  await expect(detail(page)).toHaveAttribute('aria-busy', 'false');
}

async function menuEntry(page: Page, name: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('menuitem', { name });
}

async function choose(
  page: Page,
  dialog: ReturnType<Page['getByRole']>,
  label: string,
  option: string,
) {
  await dialog.getByRole('combobox', { name: new RegExp(`^${label}`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

const listPages = (mock: MockControl) => mock.journal({ path: PATROL, method: 'GET' });

test('an update sends every value as text, reloads, and the list reloads from page 1', async ({
  page,
  mock,
}) => {
  await openFinding(page, 'Operator gerinda tanpa kacamata', 121);
  await expect(chips(page)).toContainText('Type : Perilaku Tidak Aman');
  await expect(chips(page)).toContainText('Risk : Med');
  await (await menuEntry(page, 'Update')).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Update Patrol')).toBeVisible();
  await choose(page, dialog, 'Risk', 'Tinggi (HIGH)');
  await choose(page, dialog, 'Support Department', 'Quality Control');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(chips(page)).toContainText('Risk : High');
  const [put] = await mock.journal({ path: `${PATROL}/dept/121` });
  const body = put!.json as Record<string, unknown>;
  expect(body).toMatchObject({
    id: '121',
    riskId: '3',
    supportDepartmentId: 'QCD',
    reviseCount: '1',
  });
  expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
  expect(await mock.journal({ path: `${PATROL}/121` })).toHaveLength(2);

  const before = (await listPages(mock)).length;
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
  const pages = await listPages(mock);
  expect(pages.length).toBe(before + 1);
  expect(pages.at(-1)!.rawQuery).toBe('&pageNumber=1&pageSize=10&entity=MC000091');
});

test('a plain look does not reload the list', async ({ page, mock }) => {
  await openFinding(page, 'Rak arsip hampir roboh', 123);
  await expect(detail(page)).toContainText('No PIC assigned yet');
  await expect(chips(page)).toContainText('Type : Near Miss');
  await expect(page.getByRole('button', { name: 'Follow up' })).toHaveCount(0);
  const before = (await listPages(mock)).length;
  await page.goBack();
  await expect(list(page)).toBeVisible();
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
  expect(await listPages(mock)).toHaveLength(before);
});

test('a closed finding is revised after the confirmation', async ({ page, mock }) => {
  await openFinding(page, 'Penutup saluran air pecah', 122);
  await expect(chips(page)).toContainText('Status : Closed');
  await expect(await menuEntry(page, 'Update')).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('menuitem', { name: 'Revise' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Follow up has been made, revise patrol ?');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(chips(page)).toContainText('Status : Open');
  expect(await mock.journal({ path: `${PATROL}/revise/122`, method: 'DELETE' })).toHaveLength(1);
});

test('a revision refused with an empty body tells "Terjadi kesalahan input"', async ({
  page,
  mock,
}) => {
  await openFinding(page, 'Penutup saluran air pecah', 122);
  await mock.fault({ path: `${PATROL}/revise/122`, status: 400, body: '' });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Revise' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(snackbar(page, 'Terjadi kesalahan input')).toBeVisible();
  await expect(detail(page).getByText('Terjadi kesalahan input')).toBeVisible();
  await detail(page).getByRole('button', { name: 'Retry' }).click();
  await expect(chips(page)).toContainText('Status : Closed');
});

for (const [name, fault, text] of [
  ['401', { status: 401 }, 'Anda tidak memiliki izin untuk mengakses halaman ini'],
  ['500', { status: 500, body: 'down' }, 'Telah terjadi kesalahan pada server, silahkan coba lagi'],
  // Chromium sends a request again a few times when its connection drops.
  [
    'a dropped connection',
    { drop: true, times: 10 },
    'Tidak dapat terhubung dengan server, harap periksa jaringan anda',
  ],
] as const) {
  test(`a load that fails with ${name} shows its text twice; Retry loads`, async ({
    page,
    mock,
  }) => {
    await openList(page);
    await page.getByPlaceholder('Search').fill('Rak arsip');
    await expect(list(page)).toHaveAttribute('aria-busy', 'false');
    await mock.fault({ path: `${PATROL}/123`, ...fault });
    await list(page).getByRole('button').filter({ hasText: 'Rak arsip' }).click();
    await expect(snackbar(page, text)).toBeVisible();
    await expect(detail(page).getByText(text)).toBeVisible();
    await mock.clearFaults();
    await detail(page).getByRole('button', { name: 'Retry' }).click();
    await expect(detail(page)).toContainText('Rak arsip hampir roboh');
  });
}

async function openFollowUp(page: Page) {
  await openFinding(page, 'Operator gerinda tanpa kacamata', 121);
  await page.getByRole('button', { name: 'Follow up' }).click();
  await expect(page.getByRole('heading', { name: 'Follow Up #121' })).toBeVisible();
  const form = page.getByRole('region', { name: 'Follow up' });
  await expect(form).toHaveAttribute('aria-busy', 'false');
  return form;
}

test('the person in charge follows up: earlier photos first, one deleted, two added', async ({
  page,
  mock,
}) => {
  const form = await openFollowUp(page);
  await expect(form.getByText('patrol-121-after-1.png', { exact: true })).toBeVisible();
  await expect(form.getByText('patrol-121-after-2.png', { exact: true })).toBeVisible();
  await expect(form.getByLabel(/^Deskripsi/)).toHaveValue(
    'Operator sudah diberi kacamata pelindung',
  );
  await form.getByRole('button', { name: 'Delete' }).first().click();
  await expect(form.getByText('patrol-121-after-1.png', { exact: true })).toHaveCount(0);

  await form.getByRole('button', { name: 'Add image', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (
    await chooser
  ).setFiles(
    ['sesudah-1.png', 'sesudah-2.png'].map((name) => ({
      name,
      mimeType: 'image/png',
      buffer: PNG,
    })),
  );
  await expect(form.getByText('sesudah-2.png', { exact: true })).toBeVisible();
  await form.getByLabel(/^Deskripsi/).fill('Kacamata sudah dipakai semua operator');
  await form.getByRole('button', { name: 'Submit' }).click();

  await expect(snackbar(page, 'Success')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Follow Up #121' })).toHaveCount(0);
  await expect(chips(page)).toContainText('Status : Closed');
  const sent = await mock.journal({ path: /^\/ruv\/api\/safety\/patrol\/(photo\/\d+|121)$/ });
  const changes = sent.filter((e) => e.method !== 'GET');
  expect(changes.map((e) => e.method)).toEqual(['DELETE', 'POST']);
  const post = changes[1]!;
  expect(post.files!.map((f) => [f.name, f.filename])).toEqual([
    ['picture', 'sesudah-1.png'],
    ['picture', 'sesudah-2.png'],
  ]);
  expect(post.fields!.find((f) => f.name === 'followUp')!.value).toBe(
    'Kacamata sudah dipakai semua operator',
  );
  // The detail loaded the finding again after the follow-up closed.
  expect(sent.filter((e) => e.method === 'GET').length).toBeGreaterThanOrEqual(2);
  await expect(
    detail(page).getByRole('list', { name: 'Photos after' }).getByRole('listitem'),
  ).toHaveCount(3);
});

/** The finding as the server holds it, asked with the app's own token. */
async function findingOnServer(page: Page, mock: MockControl, id: number) {
  const token = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('mytervalon.TokenAPI')))!,
  ) as string;
  const reply = await page.request.get(`${mock.api}${PATROL}/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as { pictureAfter: { pictureId: number }[] };
}

test('a failed photo deletion keeps the photo; a refused follow-up keeps the form', async ({
  page,
  mock,
}) => {
  const form = await openFollowUp(page);
  const [first] = (await findingOnServer(page, mock, 121)).pictureAfter;
  await mock.fault({ path: `${PATROL}/photo/${first!.pictureId}`, status: 500, body: 'x' });
  await form.getByRole('button', { name: 'Delete' }).first().click();
  await expect(snackbar(page, 'Gagal menghapus gambar follow up')).toBeVisible();
  await expect(form).toHaveAttribute('aria-busy', 'false');
  await expect(form.getByText('patrol-121-after-1.png', { exact: true })).toBeVisible();

  await form.getByLabel(/^Deskripsi/).fill('Belum lengkap');
  await mock.fault({ path: `${PATROL}/121`, method: 'POST', status: 400, body: 'x' });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(snackbar(page, 'Input tidak valid')).toBeVisible();
  await expect(form).toHaveAttribute('aria-busy', 'false');
  await expect(form.getByLabel(/^Deskripsi/)).toHaveValue('Belum lengkap');
  await expect(form.getByText('patrol-121-after-2.png', { exact: true })).toBeVisible();
});

test('a "PATROL" tap opens the detail of its id, when it starts the app and while it runs', async ({
  page,
  mock,
}) => {
  await signIn(page);
  const device = await page.waitForFunction(() => localStorage.getItem('mytervalon.FCMToken'));
  const token = JSON.parse((await device.jsonValue())!) as string;
  const push = (id: string, body: string) =>
    mock.push(
      { notification: JSON.stringify({ title: 'Patrol', body }), id, menu: 'PATROL' },
      { token },
    );
  const banner = page.getByRole('region', { name: 'New notification' });

  await push('124', 'Temuan baru');
  await expect(banner).toContainText('Temuan baru');
  const notificationId = await page
    .locator('[data-notification-id]')
    .first()
    .getAttribute('data-notification-id');
  expect(notificationId).not.toBeNull();
  await page.goto(`/?launch_notification=${notificationId}`);
  await expect(page.getByRole('heading', { name: 'Patrol #124' })).toBeVisible();
  await expect(detail(page)).toContainText('Selang hidran tertekuk');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  await push('121', 'Temuan lain');
  await expect(banner).toContainText('Temuan lain');
  await banner.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Patrol #121' })).toBeVisible();
  await expect(detail(page)).toContainText('Operator gerinda tanpa kacamata');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Patrol #124' })).toBeVisible();
});
