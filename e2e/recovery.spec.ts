/*
 * Walks the forgotten-password flow through its three screens: identity check, PIN from a text
 * message, new password. The helpers build on each other, each opening the screen that the next
 * one needs, and the dialogs between the screens are confirmed on the way. The mock server
 * supplies the PIN, records the requests for inspection and injects faults. One long test covers
 * the successful path with its request bodies and tokens; the table-driven tests then break one
 * step at a time and check the message and the screen that remains.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockControl } from './fixtures';

const CHECK = '/ruv/api/auth/forgetPassword';
/**
 * The trailing digits are required, so this pattern does not match the identity check, whose path
 * ends before them.
 */
const PIN = /^\/ruv\/api\/auth\/forgetPassword\/\d+$/;
const RESET = '/ruv/api/auth/resetpassword';

/**
 * Identity details that the mock server accepts. The matching birth date, 31 January 1990, is not
 * listed here because checkIdentity picks it on the wheel.
 */
const budi = {
  nik: '100200',
  name: 'Budi Santoso',
  place: 'Cilegon',
  phone: '081234567890',
};

/** Today in the app's time zone as the date field shows it ("dd MMM yyyy"). */
function todayText(): string {
  // The parts are collected by type and joined by hand because en-US would put the month first.
  // For 5 March 2024 they give "05 Mar 2024" rather than "Mar 05, 2024". The fixed zone keeps the
  // day right when the test machine runs in another one.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Jakarta',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    })
      .formatToParts(new Date())
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day} ${parts.month} ${parts.year}`;
}

/** The PIN of the last text message the server sent. */
async function lastPin(page: Page, mock: MockControl): Promise<string> {
  const reply = await page.request.get(`${mock.api}/__mock/sms`);
  const { messages } = (await reply.json()) as { messages: { text: string }[] };
  // The PIN is the last four characters of the newest message. At least one message must have been
  // sent before this is called; otherwise there is no last element and the call throws.
  return messages.at(-1)!.text.slice(-4);
}

/**
 * Confirms a dialog after checking its exact title and text. Waiting for it to disappear matters
 * because the next dialog is found by the same role, and a lingering one could be mistaken for it.
 */
async function answer(page: Page, title: string, text: string) {
  const box = page.getByRole('dialog');
  await expect(box.getByText(title, { exact: true })).toBeVisible();
  await expect(box.getByText(text, { exact: true })).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title });

async function openForgotPassword(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Lupa Password' }).click();
  await expect(heading(page, 'Lupa Password')).toBeVisible();
}

/**
 * Fills in the identity form and submits it. Any field can be overridden to provoke a mismatch,
 * while the birth date is the same for every caller. The outcome is left to the caller, which
 * confirms the dialog that follows.
 */
async function checkIdentity(page: Page, fields: Partial<typeof budi> = {}) {
  const f = { ...budi, ...fields };
  await page.getByLabel('NIK', { exact: true }).fill(f.nik);
  await page.getByLabel('Nama', { exact: true }).fill(f.name);
  await page.getByLabel('Tempat Lahir', { exact: true }).fill(f.place);
  // The date field is reached from its caption, as the first element after it; clicking it opens
  // the wheel picker.
  await page
    .getByText('Tanggal Lahir', { exact: true })
    .locator('xpath=following-sibling::*[1]')
    .click();
  await page.getByRole('listbox', { name: 'Tahun' }).getByRole('option', { name: '1990' }).click();
  await page
    .getByRole('listbox', { name: 'Bulan' })
    .getByRole('option', { name: 'Januari' })
    .click();
  // The day comes last, when January is already chosen, a month that does have 31 days.
  await page.getByRole('listbox', { name: 'Hari' }).getByRole('option', { name: '31' }).click();
  await page.getByRole('button', { name: 'Selesai' }).click();
  await page.getByLabel('No Handphone', { exact: true }).fill(f.phone);
  await page.getByRole('button', { name: 'Reset Password' }).click();
}

/** Through the identity check to the PIN screen. */
async function openPinScreen(page: Page) {
  await openForgotPassword(page);
  await checkIdentity(page);
  await answer(page, 'My Tervalon', 'Data sesuai. PIN Verifikasi akan diberikan melalui SMS');
  await expect(heading(page, 'PIN Verifikasi')).toBeVisible();
}

const pinField = (page: Page) => page.getByLabel('PIN Verifikasi');

/** Through the PIN to the reset screen. */
async function openResetScreen(page: Page, mock: MockControl) {
  await openPinScreen(page);
  // The PIN screen has no button to press: the fourth digit sends the request, so the digits are
  // typed one by one as an employee would.
  await pinField(page).pressSequentially(await lastPin(page, mock));
  await answer(page, 'Sukses Verifikasi', 'Berhasil');
  await expect(heading(page, 'Reset Password')).toBeVisible();
}

/**
 * The confirmation repeats the password unless a caller passes a different one to provoke the
 * mismatch message.
 */
async function setNewPassword(page: Page, password: string, confirmation = password) {
  // The visibility filter leaves out hidden fields with the same label, which would otherwise make
  // the locator ambiguous and fail the fill.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Konfirmasi Password', { exact: true }).fill(confirmation);
  await page.getByRole('button', { name: 'Reset Password' }).click();
}

test('the whole recovery: identity, PIN on the fourth digit, reset with the reset token, back on "Lupa Password"', async ({
  page,
  mock,
}) => {
  const lines: string[] = [];
  // Listening starts before the first page load so that the search for secrets at the end covers
  // the whole run.
  page.on('console', (message) => lines.push(message.text()));

  await openForgotPassword(page);
  // Before a date is picked, the field shows the current day.
  await expect(page.getByText(todayText(), { exact: true })).toBeVisible();
  await checkIdentity(page);
  await answer(page, 'My Tervalon', 'Data sesuai. PIN Verifikasi akan diberikan melalui SMS');
  const [check] = await mock.journal({ path: CHECK });
  expect(check?.headers.authorization).toBeUndefined();
  // The whole body is compared, so an extra or missing field fails too. The date travels as local
  // midnight without a zone, and the password is empty at this step.
  expect(check?.json).toEqual({
    id: 0,
    employeeId: '100200',
    employeeName: 'Budi Santoso',
    birthPlace: 'Cilegon',
    birthDate: '1990-01-31T00:00:00.000',
    mobilePhone: '081234567890',
    password: '',
  });

  const pin = await lastPin(page, mock);
  // Three digits must show the hint and send nothing; the fourth alone triggers the request.
  await pinField(page).pressSequentially(pin.slice(0, 3));
  await expect(page.getByText('Incomplete', { exact: true })).toBeVisible();
  expect(await mock.journal({ path: PIN })).toEqual([]);
  await pinField(page).press(pin[3]!);
  await answer(page, 'Sukses Verifikasi', 'Berhasil');
  const [put] = await mock.journal({ path: PIN });
  expect(put?.method).toBe('PUT');
  expect(put?.headers.authorization).toBeUndefined();
  // The typed PIN travels in the password field of the same record.
  expect(put?.json).toMatchObject({ id: 0, employeeId: '100200', password: pin });

  await expect(heading(page, 'Reset Password')).toBeVisible();
  // The two entries differ in their last digit. The app refuses them itself, which the empty
  // journal below confirms.
  await setNewPassword(page, 'Baru#2024', 'Baru#2025');
  await answer(
    page,
    'Reset Password Gagal',
    'Password Baru tidak sesuai dengan Konfirmasi Password',
  );
  expect(await mock.journal({ path: RESET })).toEqual([]);

  await setNewPassword(page, 'Baru#2024');
  await answer(page, 'Reset Password Berhasil', 'Password berhasil diubah');
  const [reset] = await mock.journal({ path: RESET });
  expect(reset?.json).toEqual({ username: '100200', password: 'Baru#2024' });
  // The server's reset token (no API token exists: nobody signed in).
  const resetToken = /^Bearer (.+)$/.exec(reset?.headers.authorization ?? '')?.[1] ?? '';
  // A missing or differently formed header turns the token into an empty string above, and this
  // match then fails.
  expect(resetToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(await page.evaluate(() => localStorage.getItem('mytervalon.TokenAPI'))).toBeNull();

  // The PIN screen was replaced: after the reset the employee is back on "Lupa Password".
  await expect(heading(page, 'Lupa Password')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  // Logging in directly at the server with the new password proves that it was really changed,
  // beyond the success message on screen.
  const signIn = await page.request.post(`${mock.api}/ruv/api/auth/mlogin`, {
    data: { username: '100200', password: 'Baru#2024' },
  });
  expect(signIn.status()).toBe(200);

  const printed = lines.join('\n');
  // Neither the reset token nor the new password may have reached the browser console.
  for (const secret of [resetToken, 'Baru#2024']) expect(printed).not.toContain(secret);
  // Spreading localStorage copies its keys and values into a plain object, so one text search
  // covers every stored entry.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(resetToken);
});

/**
 * A row changes either the typed data or the server's answer. The empty reply is a failure even
 * though its status is 200.
 */
const identityFailures = [
  {
    name: 'data that does not match',
    fields: { phone: '089999999999' },
    text: 'Invalid Request: Data tidak sesuai dengan data karyawan',
  },
  {
    name: 'no network',
    fault: { drop: true, times: 3 },
    text: 'Error During Communication: Failed to open connection to server',
  },
  {
    name: 'a server error',
    fault: { status: 500, body: 'down' },
    text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  },
  {
    name: 'an empty reply',
    fault: { status: 200, body: '' },
    text: 'Data tidak ditemukan, periksa kembali data anda',
  },
];

for (const c of identityFailures) {
  test(`identity check with ${c.name}: "${c.text}", and the screen stays with what was typed`, async ({
    page,
    mock,
  }) => {
    // The fault has to be in place before the form is submitted. The mismatch row has none, so
    // there the refusal comes from the wrong phone number.
    if (c.fault) await mock.fault({ path: CHECK, method: 'POST', ...c.fault });
    await openForgotPassword(page);
    await checkIdentity(page, c.fields);
    await answer(page, 'My Tervalon', c.text);
    await expect(heading(page, 'Lupa Password')).toBeVisible();
    await expect(page.getByLabel('Nama', { exact: true })).toHaveValue(budi.name);
    await expect(page.getByText('31 Jan 1990', { exact: true })).toBeVisible();
  });
}

test('a wrong PIN fails under "Gagal Verifikasi", keeps the digits, and the corrected PIN goes on', async ({
  page,
  mock,
}) => {
  await openPinScreen(page);
  const pin = await lastPin(page, mock);
  // Picks a last digit that is sure to differ: a PIN ending in 0 gets 1, any other ending gets 0.
  // So 1234 is typed as 1230, and 1230 as 1231.
  const wrongLast = pin[3] === '0' ? '1' : '0';
  await pinField(page).pressSequentially(pin.slice(0, 3) + wrongLast);
  await answer(page, 'Gagal Verifikasi', 'Invalid Request: PIN Verifikasi tidak sesuai');
  await expect(pinField(page)).toHaveValue(pin.slice(0, 3) + wrongLast);

  // Removing one digit and typing the right one completes the PIN again, which sends a second
  // request without leaving the screen.
  await pinField(page).press('Backspace');
  await pinField(page).press(pin[3]!);
  await answer(page, 'Sukses Verifikasi', 'Berhasil');
  await expect(heading(page, 'Reset Password')).toBeVisible();
  // One request for the wrong PIN and one for the corrected one; the deletion itself sent nothing.
  expect(await mock.journal({ path: PIN })).toHaveLength(2);
});

const pinFailures = [
  {
    name: 'an empty reply',
    fault: { status: 200, body: '' },
    text: 'Token reset password tidak diterima, silakan coba lagi',
  },
  {
    name: 'no network',
    fault: { drop: true, times: 3 },
    text: 'Error During Communication: Failed to open connection to server',
  },
  {
    name: 'a server error',
    fault: { status: 500 },
    text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  },
];

for (const c of pinFailures) {
  test(`the PIN step with ${c.name}: "${c.text}" under "Gagal Verifikasi"`, async ({
    page,
    mock,
  }) => {
    await openPinScreen(page);
    const pin = await lastPin(page, mock);
    // The record's id is the one the identity check answered with; fault any PIN path.
    await page.route(
      /\/auth\/forgetPassword\/\d+$/,
      async (route) => {
        // The record id is known only once the app makes its request, so the fault is registered
        // for that exact path while the request is held. Continuing before the fault is set would
        // let the request through to a normal answer.
        await mock.fault({ path: new URL(route.request().url()).pathname, ...c.fault });
        await route.continue();
      },
      { times: 1 },
    );
    await pinField(page).pressSequentially(pin);
    await answer(page, 'Gagal Verifikasi', c.text);
    await expect(heading(page, 'PIN Verifikasi')).toBeVisible();
  });
}

const resetFailures = [
  {
    name: 'a refused reset token',
    fault: { status: 401 },
    text: 'Unauthorised: 401 - Unauthorised',
  },
  {
    name: 'no network',
    fault: { drop: true, times: 3 },
    text: 'Error During Communication: Failed to open connection to server',
  },
  {
    name: 'a server error',
    fault: { status: 500 },
    text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  },
];

for (const c of resetFailures) {
  test(`the reset with ${c.name}: "${c.text}" under "Reset Password Gagal", the screen stays`, async ({
    page,
    mock,
  }) => {
    await openResetScreen(page, mock);
    // This path carries no id, so the fault can be set ahead of time, unlike in the PIN tests.
    await mock.fault({ path: RESET, method: 'POST', ...c.fault });
    await setNewPassword(page, 'Baru#2024');
    await answer(page, 'Reset Password Gagal', c.text);
    await expect(heading(page, 'Reset Password')).toBeVisible();
    // The typed password must survive the failure so that the employee can try again without
    // entering it anew.
    await expect(
      page.getByLabel('Password', { exact: true }).filter({ visible: true }),
    ).toHaveValue('Baru#2024');
  });
}
