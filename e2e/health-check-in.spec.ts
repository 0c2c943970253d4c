/*
 * Fills in the two check-in screens and compares what was tapped with what reached the mock
 * server. Both screens post to the same path but code their answers differently: "Ada Keluhan" is
 * sent as 2 by one and as 1 by the other. The tests usually open a screen, wait until it is idle,
 * tap answers by their labels and read the posted bodies back from the journal. The rest cover
 * missing answers, a dropped connection and a failed load of the options.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { answerTervalonBox } from './support/message-box';

/**
 * The journal compares a string path as a whole, so requests to the options path below are not
 * counted as check-ins although it begins the same.
 */
const CHECK_IN = '/ruv/api/apps/checkin';
const OPTIONS = '/ruv/api/apps/checkin/options';
const POSITION = { latitude: -6.0174, longitude: 106.0539 };

// The browser hands out a position only with this permission; the tests expect these very
// coordinates in the body sent.
test.use({ permissions: ['geolocation'], geolocation: POSITION });

async function open(page: Page, entry: 'Health Check In' | 'Daily Health Check') {
  await signIn(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByText('Kondisi anda hari ini?')).toBeVisible();
  // Waits for the load to end, so that the first tap does not fall on the overlay.
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
}

/**
 * The match has to be exact: names are otherwise compared as substrings without regard to case,
 * and "Ya" would also find "Lainnya".
 */
const choice = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

/**
 * The bodies sent to the check-in path in the journal's order, so index 0 is the first submit and
 * index 1 the second.
 */
const sent = async (mock: { journal: (f: { path: string }) => Promise<{ json?: unknown }[]> }) =>
  (await mock.journal({ path: CHECK_IN })).map((e) => e.json as Record<string, unknown>);

test('a check-in with complaints and their text is sent whole and closes on OK; a second one shows the server’s reason', async ({
  page,
  mock,
}) => {
  await open(page, 'Health Check In');
  expect((await mock.journal({ path: OPTIONS }))[0]?.rawQuery).toBe('entity=MC000010');
  await choice(page, 'Ada Keluhan').click();
  await choice(page, 'Demam').click();
  await choice(page, 'Lainnya').click();
  await page.getByLabel('Keluhan Lainnya...').fill('Pegal linu');
  await choice(page, 'Ya').click();
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Health Check In berhasil');
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
  // No other route is left beside home, so the check-in screen was removed and not just covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  const [body] = await sent(mock);
  // The order of the keys is part of this check, not only their names.
  expect(Object.keys(body!)).toEqual([
    'nik',
    'tanggal',
    'kondisi',
    'keluarga',
    'transportasi',
    'backdate',
    'suhu',
    'lokasiKerja',
    'department',
    'keterangan',
    'lingkungan1',
    'lingkungan2',
    'lingkungan3',
    'status',
    'currentLocation',
    'latitude',
    'longitude',
    'keluhan',
  ]);
  // "Ada Keluhan" becomes 2 and "Ya" becomes 1. "Demam" goes out under its code K01, while
  // "Lainnya" goes out as "0" with its typed text in "keterangan".
  expect(body).toMatchObject({
    nik: mock.demo.employeeId,
    kondisi: 2,
    keluarga: 1,
    keterangan: 'Pegal linu',
    ...POSITION,
    keluhan: ['K01', '0'],
  });
  // A time with exactly three decimals and no zone: a trailing "Z" or an offset would fail.
  expect(body!.tanggal).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

  await page.getByRole('button', { name: 'Health Check In', exact: true }).click();
  await choice(page, 'Ada Keluhan').click();
  await choice(page, 'Batuk').click();
  await choice(page, 'Sehat').click();
  await choice(page, 'Tidak').click();
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Anda sudah melakukan Health Check In hari ini');
  // After the server's refusal the screen stays open with its answers, unlike after a success.
  await expect(choice(page, 'Sehat')).toHaveAttribute('aria-pressed', 'true');
  // Hidden complaints do not go out with "Sehat".
  expect((await sent(mock))[1]).toMatchObject({
    kondisi: 1,
    keluarga: 0,
    keluhan: [],
    keterangan: '',
  });
});

test('each missing answer stops the submit with its message and sends nothing', async ({
  page,
  mock,
}) => {
  // The answers are checked in a fixed order, condition, family, complaints, other text, and the
  // first one missing ends the submit. Each step below fills one gap to reach the next message.
  await open(page, 'Health Check In');
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Mohon pilih salah satu kondisi anda');
  await choice(page, 'Sehat').click();
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Mohon pilih salah satu kondisi keluarga anda');
  // Switching from "Sehat" brings the complaints into play; with "Sehat" they would not be asked
  // for.
  await choice(page, 'Ada Keluhan').click();
  await choice(page, 'Tidak').click();
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Mohon pilih keluhan anda');
  await choice(page, 'Lainnya').click();
  await choice(page, 'Submit').click();
  // This last message stands on the screen itself, so no dialog may be open.
  await expect(page.getByText('Keluhan lainnya tidak boleh kosong!')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await sent(mock)).toEqual([]);
});

test('a dropped connection shows its text and keeps every choice and the typed text', async ({
  page,
  mock,
}) => {
  await open(page, 'Health Check In');
  await choice(page, 'Ada Keluhan').click();
  await choice(page, 'Lainnya').click();
  await page.getByLabel('Keluhan Lainnya...').fill('Mual');
  await choice(page, 'Tidak').click();
  // Chromium sends a dropped request again, a few times over: every one of them fails.
  await mock.fault({ path: CHECK_IN, drop: true, times: 10 });
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Error During Communication: Failed to open connection to server');
  for (const label of ['Ada Keluhan', 'Lainnya', 'Tidak']) {
    await expect(choice(page, label)).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.getByLabel('Keluhan Lainnya...')).toHaveValue('Mual');
});

test('a failed options load shows its text and leaves the screen usable', async ({
  page,
  mock,
}) => {
  await mock.fault({ path: OPTIONS, status: 500 });
  // The shared opening helper is not used here, because the failure's message box comes up as soon
  // as the screen loads and has to be answered first.
  await signIn(page);
  await page.getByRole('button', { name: 'Health Check In', exact: true }).click();
  await answerTervalonBox(
    page,
    'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  );
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  await choice(page, 'Sehat').click();
  await expect(choice(page, 'Sehat')).toHaveAttribute('aria-pressed', 'true');
});

test('the fixed-symptom check-in sent at once carries "kondisi" 0, no complaints and no employee number', async ({
  page,
  mock,
}) => {
  await open(page, 'Daily Health Check');
  // "Sehat" is already chosen on this screen, so it can be submitted without a single tap.
  await expect(choice(page, 'Sehat')).toHaveAttribute('aria-pressed', 'true');
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Health Check In berhasil');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Here "Sehat" is sent as 0, where the other screen sends 1, and the employee number stays
  // empty.
  expect((await sent(mock))[0]).toMatchObject({
    nik: '',
    kondisi: 0,
    keluarga: 0,
    keterangan: '',
    keluhan: [],
    ...POSITION,
  });
});

test('the fixed-symptom check-in sends the symptoms in list order and the other text', async ({
  page,
  mock,
}) => {
  await open(page, 'Daily Health Check');
  await choice(page, 'Ada Keluhan').click();
  // Tapped before "Batuk" on purpose: the body below must list "Batuk" first, which proves that
  // the order of taps does not matter.
  await choice(page, 'Sesak Nafas').click();
  await choice(page, 'Batuk').click();
  await choice(page, 'Lainnya').click();
  await page.getByLabel('Keluhan Lainnya...').fill('Nyeri otot');
  await choice(page, 'Submit').click();
  await answerTervalonBox(page, 'Health Check In berhasil');
  // The fixed symptoms go out as their own labels and not as codes, with "0" for "Lainnya" at the
  // end.
  expect((await sent(mock))[0]).toMatchObject({
    kondisi: 1,
    keterangan: 'Nyeri otot',
    keluhan: ['Batuk', 'Sesak Nafas', '0'],
  });
});
