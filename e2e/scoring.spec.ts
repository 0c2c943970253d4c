/*
 * Drives the 5R scoring screens in a browser against a mock server, from the list of areas through
 * the form to the submit. The tests share steps that build on each other: sign in and open the
 * list, choose a month if needed, open an area, answer, add photos. Steps that load or change a
 * screen wait for its visible result, so the next one acts on a settled page. Outcomes are read
 * from the screen and from the mock's journal of requests, which shows what was sent and in which
 * order.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../mock-server/data/pictures.ts';
import { test, expect, signIn } from './fixtures';
import { answerTervalonBox } from './support/message-box';

const AREAS = '/ruv/api/safety/5rscoring';
/**
 * Anchored at both ends, so it matches an upload for any numeric id but not the plain scoring
 * address.
 */
const PHOTO = /^\/ruv\/api\/safety\/5rscoring\/photo\/\d+$/;
/**
 * Indexed by getMonth(), which counts from 0, so the calendar order matters: index 2 must be
 * 'Maret'.
 */
const BULAN = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus'].concat([
  'September',
  'Oktober',
  'November',
  'Desember',
]);
/**
 * The month wheel is read in Indonesian, but the button that shows the chosen month is in English,
 * such as "March 2025".
 */
const ENGLISH = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });

const CAMERA_PICTURE = encodePng(800, 600, (x, y) => [x % 256, y % 256, 120, 255]);

/** The month `back` months before this one. */
const monthBack = (back: number) => {
  const now = new Date();
  // Day 1 exists in every month, whereas keeping today's 31st could roll into the following month.
  // A negative month is fine: in January, one month back gives month -1, which Date turns into
  // December of the year before.
  return new Date(now.getFullYear(), now.getMonth() - back, 1);
};
/**
 * getMonth() counts from 0 and the query wants two digits, so March 2025 becomes 202503.
 */
const perdOf = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;

async function openList(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: '5R Scoring', exact: true }).click();
  await expect(page.getByRole('button', { name: /Gudang Bahan Baku/ })).toBeVisible();
  // The rows can be visible while the overlay still covers them; later clicks need it gone.
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

async function pickMonth(page: Page, date: Date) {
  // The button reads "Periode" until a month is chosen and then ends in a year, so the pattern
  // finds it in both states.
  await page.getByRole('button', { name: /Periode|\d{4}$/ }).click();
  const wheel = (name: string) => page.getByRole('listbox', { name });
  await wheel('Tahun')
    .getByRole('option', { name: String(date.getFullYear()) })
    .click();
  await wheel('Bulan').getByRole('option', { name: BULAN[date.getMonth()]! }).click();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByRole('button', { name: ENGLISH.format(date) })).toBeVisible();
}

async function openArea(page: Page, name: string) {
  // The row's accessible name holds more than the area's name, hence a pattern instead of an exact
  // match. The name is used as a regular expression, so its special characters would act as such.
  await page.getByRole('button', { name: new RegExp(name) }).click();
  await expect(page.getByLabel('Area (Location)')).toHaveValue(name);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

/**
 * Pass the full question text: two of the questions begin with "1.0." and the number alone would
 * match both.
 */
const item = (page: Page, label: string) => page.getByRole('region', { name: label });
const Q1 = '1.0. Barang yang tidak diperlukan sudah disingkirkan';
const Q2 = '2.0. Jalur jalan bebas dari halangan';
const Q3 = '1.0. Peralatan disimpan pada tempatnya';

/**
 * Picks scores 2, 2 and 1, the values the first test expects in the posted answers.
 */
async function answerAll(page: Page) {
  await item(page, Q1).getByLabel('2.0 - Baik').check();
  await item(page, Q2).getByLabel('2.0 - Baik').check();
  await item(page, Q3).getByLabel('1.0 - Cukup').check();
}

async function takePhoto(page: Page, question: string, slot: number) {
  await item(page, question)
    .getByRole('button', { name: `Gambar ${slot}` })
    .click();
  // Start listening before the click, or the event could fire unheard. The promise is awaited
  // after the click, because awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Camera' }).click();
  await (
    await chooser
  ).setFiles({ name: 'rak.png', mimeType: 'image/png', buffer: CAMERA_PICTURE });
  await expect(item(page, question).getByRole('img', { name: `Gambar ${slot}` })).toBeVisible();
}

test('the list asks for 190001, then for each month; an answered area with a photo is stored, uploaded and the list reloads', async ({
  page,
  mock,
}) => {
  await openList(page);
  await expect(page.getByRole('button', { name: 'Periode' })).toBeVisible();
  const first = page.getByRole('button', { name: /Gudang Bahan Baku/ });
  await expect(first).toContainText('Gudang Bahan Baku...');
  await expect(first).toContainText('85.0');
  await expect(first).toContainText('Periksa rak penyimpanan dan jal...');
  await expect(page.getByRole('button', { name: /Area Produksi 1/ })).toContainText(
    'Area Produksi Utama',
  );

  await pickMonth(page, monthBack(1));
  await expect(page.getByRole('button', { name: /Bengkel Pemeliharaan/ })).toContainText('64.25');
  // A locator is looked up anew on each use, so this checks the rows of the month now shown, not
  // the earlier element.
  await expect(first).toHaveCount(0);
  await pickMonth(page, monthBack(0));
  await openArea(page, 'Gudang Bahan Baku');
  await expect(page.getByRole('button', { name: ENGLISH.format(monthBack(0)) })).toBeDisabled();
  await answerAll(page);
  await item(page, Q1).getByLabel('Keterangan').fill('Rak rapi');
  // Slot 2 is filled while slot 1 stays empty; the single upload expected below shows that an
  // empty slot sends nothing.
  await takePhoto(page, Q1, 2);
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerTervalonBox(page, 'Sukses\n-5RScoring Sukses diubah');
  await expect(page.getByRole('button', { name: /Gudang Bahan Baku/ })).toContainText('5.0');

  const current = perdOf(monthBack(0));
  const asked = (await mock.journal({ path: AREAS, method: 'GET' })).map((e) => e.rawQuery);
  // The last two entries are equal on purpose: one comes from picking the current month, the other
  // from the reload after the submit.
  expect(asked).toEqual([
    'perd=190001',
    `perd=${perdOf(monthBack(1))}`,
    `perd=${current}`,
    `perd=${current}`,
  ]);
  const [post] = await mock.journal({ path: AREAS, method: 'POST' });
  // An area not scored before posts scoringId 0 for each answer, and an untouched remark goes out
  // as an empty string.
  expect(post!.json).toEqual([
    {
      scoringId: 0,
      id: 501,
      evaluationItemId: 111,
      evaluationScoreId: 1113,
      score: 2,
      remarks: 'Rak rapi',
    },
    {
      scoringId: 0,
      id: 501,
      evaluationItemId: 112,
      evaluationScoreId: 1123,
      score: 2,
      remarks: '',
    },
    {
      scoringId: 0,
      id: 501,
      evaluationItemId: 121,
      evaluationScoreId: 1212,
      score: 1,
      remarks: '',
    },
  ]);
  const uploads = await mock.journal({ path: PHOTO });
  // The picture was chosen as rak.png but must arrive as rak.jpg. The address carries 9004,
  // although the post held scoringId 0.
  expect(uploads.map((u) => [u.path, u.files?.[0]?.name, u.files?.[0]?.filename])).toEqual([
    [`${AREAS}/photo/9004`, 'file', 'rak.jpg'],
  ]);
  // The answers must be posted before any photo goes out.
  expect(uploads[0]!.seq).toBeGreaterThan(post!.seq);
});

test('a failed upload ends in "Error" with its text, and OK still closes the form and reloads', async ({
  page,
  mock,
}) => {
  await openList(page);
  await openArea(page, 'Gudang Bahan Baku');
  await answerAll(page);
  await takePhoto(page, Q1, 1);
  await takePhoto(page, Q2, 1);
  // Only the upload to 9004 is made to fail; the one to 9005 is left alone, so the test can see
  // whether it is still sent.
  await mock.fault({ path: `${AREAS}/photo/9004`, status: 500 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerTervalonBox(
    page,
    'Error\nError During Communication: Error occured while Communication with Server with StatusCode : 500',
  );
  await expect(page.getByRole('button', { name: /Gudang Bahan Baku/ })).toContainText('5.0');
  // The other photo still went.
  expect((await mock.journal({ path: PHOTO })).map((u) => u.path)).toEqual([
    `${AREAS}/photo/9004`,
    `${AREAS}/photo/9005`,
  ]);
});

test('an unanswered item stops the submit at "Validation" and sends nothing', async ({
  page,
  mock,
}) => {
  await openList(page);
  await openArea(page, 'Gudang Bahan Baku');
  await expect(item(page, Q1).getByRole('radio', { checked: true })).toHaveCount(0);
  // One of the three questions is answered, so the form is incomplete but not empty.
  await item(page, Q1).getByLabel('2.0 - Baik').check();
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerTervalonBox(page, 'Validation\nsetiap nomor harus dipilih');
  await expect(item(page, Q1).getByLabel('2.0 - Baik')).toBeChecked();
  expect(await mock.journal({ path: AREAS, method: 'POST' })).toEqual([]);
});

test('a scored area opens with its stored answers, photos and scores; sent again, its stored photos are not uploaded', async ({
  page,
  mock,
}) => {
  await openList(page);
  await openArea(page, 'Area Produksi 1');
  await expect(item(page, Q1).getByLabel('2.0 - Baik')).toBeChecked();
  await expect(item(page, Q2).getByLabel('1.5 - Cukup')).toBeChecked();
  await expect(item(page, Q1).getByRole('img', { name: 'Gambar 1' })).toBeVisible();
  await expect(item(page, Q1).getByLabel('Keterangan')).toHaveValue('Rak tertata');
  // 3.5 is the sum of the two stored scores checked above, 2.0 + 1.5.
  await expect(page.getByText('3.5', { exact: true })).toBeVisible();
  // Emptying the box does not empty the stored remark: the post below is still expected to carry
  // 'Rak tertata'.
  await item(page, Q1).getByLabel('Keterangan').fill('');
  await page.getByRole('button', { name: 'Submit' }).click();
  await answerTervalonBox(page, 'Sukses');
  const [post] = await mock.journal({ path: AREAS, method: 'POST' });
  // The answers now carry their stored ids instead of 0.
  expect(
    (post!.json as { scoringId: number; remarks: string }[]).map((a) => [a.scoringId, a.remarks]),
  ).toEqual([
    [9001, 'Rak tertata'],
    [9002, 'Ada palet di jalur'],
    [9003, ''],
  ]);
  expect(await mock.journal({ path: PHOTO })).toEqual([]);
});
