/*
 * Checks signing in through the form, and what each outcome leaves behind in the preferences, the
 * secret storage and the mock server's journal. A successful sign-in is followed by a second,
 * silent one and then by the registration of the push token. The later tests break one of these
 * stages and check what remains. The signIn here only fills in the form and presses the button,
 * without waiting for "/home", so the failure tests can use it too.
 */
import type { Page } from '@playwright/test';
import { test, expect, secretEntries } from './fixtures';

const LOGIN = '/ruv/api/auth/mlogin';
const MESSAGE_TOKEN = '/ruv/api/auth/messagetoken';

/** Every line the page writes to its console, from the first page load on. */
function consoleOf(page: Page): string[] {
  // The returned array keeps filling after the call. Call this before the first navigation, or
  // early lines are lost.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Uncaught errors do not arrive as console messages, so they are collected separately, with
  // their stack.
  page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}\n${error.stack}`));
  return lines;
}

/**
 * The key is passed as an argument because the function runs inside the page and cannot see the
 * test's variables. A missing key gives null; other values are parsed from JSON, so numbers and
 * strings keep their type.
 */
const preference = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`mytervalon.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

async function signIn(page: Page, username: string, password: string) {
  await page.getByLabel('User ID (NIK)').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The login's route is gone from the navigator (not only hidden) and "/home" is alone on it. */
async function expectOnlyHome(page: Page) {
  // The first count shows that "/home" is there, the second that no other route is.
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Hidden pages below the top stay in the document: the login's button must be gone from it.
  await expect(page.locator('button', { hasText: /^Login$/ })).toHaveCount(0);
  // Depth 0 means nothing lies below the page to go back to. If the history state is missing, the
  // value is undefined and the check fails.
  expect(await page.evaluate(() => history.state?.__navigator?.depth)).toBe(0);
}

test('the demo employee signs in: what is stored, the push token registered, only "/home" left, nothing secret printed', async ({
  page,
  mock,
}) => {
  // Attached before the page opens so that start-up output is searched as well.
  const lines = consoleOf(page);
  await openLogin(page);
  await expect(page.getByLabel('User ID (NIK)')).toHaveValue('');
  await signIn(page, mock.demo.employeeId, mock.demo.password);
  await expectOnlyHome(page);

  const signIns = await mock.journal({ path: LOGIN });
  // The sign-in of the screen, then the silent one of the push-token registration.
  expect(signIns[0]?.headers.authorization).toBeUndefined();
  // The text is compared rather than the parsed object, which also fixes the order of the fields
  // and the empty topic and branch. The silent sign-in below sends just two fields.
  expect(signIns[0]?.bodyText).toBe(
    JSON.stringify({ username: '100200', password: 'Safety#1', topic: '', branch: '' }),
  );
  expect(signIns[1]?.json).toEqual({ username: '100200', password: 'Safety#1' });

  const apiToken = (await preference(page, 'TokenAPI')) as string;
  const fcmToken = (await preference(page, 'FCMToken')) as string;
  // The push token differs between runs, so only a minimum length is checked. An empty one would
  // also spoil the search at the end, since any text contains the empty string.
  expect(fcmToken).toMatch(/.{8,}/);
  const [registration] = await mock.journal({ path: MESSAGE_TOKEN });
  expect(registration?.headers.authorization).toBe(`Bearer ${apiToken}`);
  expect(registration?.json).toEqual({
    username: '100200',
    fcmToken,
    model: 'Pixel 7',
    version: '1.7.3',
    platform: 'android',
  });
  // The registration uses the API token, so it must come after the silent sign-in.
  expect(registration!.seq).toBeGreaterThan(signIns[1]!.seq);

  expect(await preference(page, 'USNO')).toBe('100200');
  expect(await preference(page, 'Branch')).toBe('CLG');
  expect(await preference(page, 'Topic')).toBe('tervalon-clg');
  expect(await preference(page, 'TokenExpired')).toEqual(expect.any(Number));
  // Only the entry's name is checked, not its content.
  expect((await secretEntries(page)).some((name) => name.includes('Token_User'))).toBe(true);

  // With nothing captured, the checks below would pass without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  const printed = lines.join('\n');
  for (const secret of [mock.demo.password, apiToken, fcmToken]) {
    expect(printed).not.toContain(secret);
  }
});

test('the employee number of the last sign-in is filled in', async ({ page }) => {
  // The init script runs before the page's own code, so the number is already stored when the form
  // is built. The inner quotes are needed because preferences are read as JSON.
  await page.addInitScript(() => localStorage.setItem('mytervalon.USNO', '"100300"'));
  await openLogin(page);
  await expect(page.getByLabel('User ID (NIK)')).toHaveValue('100300');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
});

test('empty fields show both checks and send nothing', async ({ page, mock }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Login' }).click();
  // Both messages appear after one press, so the first failed check does not hide the second.
  await expect(page.getByText("*User ID (NIK) can't empty")).toBeVisible();
  await expect(page.getByText("*Password can't empty")).toBeVisible();
  expect(await mock.journal({ path: LOGIN })).toEqual([]);
});

/**
 * An entry changes the password, the server's reply or neither part of the other: without a
 * password the demo one is used, and without a fault the mock answers normally.
 */
const failures = [
  { name: 'a wrong password', password: 'wrong', text: 'Unauthorised: 401 - Unauthorised' },
  {
    name: 'no network',
    // Chromium sends a request again once when its connection drops.
    fault: { drop: true, times: 3 },
    text: 'Error During Communication: Failed to open connection to server',
  },
  {
    name: 'a server error',
    fault: { status: 500, body: 'down' },
    text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  },
  { name: 'an empty reply', fault: { status: 200, body: '' }, text: 'Unauthorised' },
  { name: 'the reply "null"', fault: { status: 200, body: 'null' }, text: 'Unauthorised' },
];

for (const failure of failures) {
  test(`${failure.name} shows "${failure.text}" and the screen keeps what was typed`, async ({
    page,
    mock,
  }) => {
    // In place before the form is sent, and limited to the sign-in request.
    if (failure.fault) await mock.fault({ path: LOGIN, method: 'POST', ...failure.fault });
    await openLogin(page);
    await signIn(page, mock.demo.employeeId, failure.password ?? mock.demo.password);

    const box = page.getByRole('dialog');
    await expect(box.getByText('My Tervalon')).toBeVisible();
    await expect(box.getByText(failure.text, { exact: true })).toBeVisible();
    // The busy overlay must be gone after a failure, or the form could not be used for another
    // try.
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveCount(0);

    await expect(page.getByLabel('User ID (NIK)')).toHaveValue(mock.demo.employeeId);
    // A failed sign-in must leave no trace outside the form: the number stays in its field but is
    // not stored, and no push token is registered.
    expect(await mock.journal({ path: MESSAGE_TOKEN })).toEqual([]);
    expect(await preference(page, 'USNO')).toBeNull();
    expect(await secretEntries(page)).toEqual([]);
  });
}

test('a failed push-token registration is shown; what the sign-in stored stays', async ({
  page,
  mock,
}) => {
  // Both sign-ins work here and only the last stage fails, so the stored values checked below are
  // already in place.
  await mock.fault({ path: MESSAGE_TOKEN, method: 'POST', status: 500, body: 'token store down' });
  await openLogin(page);
  await signIn(page, mock.demo.employeeId, mock.demo.password);
  const box = page.getByRole('dialog');
  await expect(box.getByText('Internal Server Error : token store down')).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  // The login stays on screen although the credentials are stored.
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

  expect(await preference(page, 'USNO')).toBe('100200');
  expect(await preference(page, 'FCMToken')).toEqual(expect.any(String));
  // The API token was fetched before the registration failed: the next start opens "/home".
  expect(await preference(page, 'TokenAPI')).toEqual(expect.any(String));
  expect((await secretEntries(page)).some((name) => name.includes('Token_User'))).toBe(true);
});

test('when the push service fails, the sign-in still reaches "/home" and keeps the credentials', async ({
  page,
  mock,
}) => {
  // Both the start-up and the sign-in ask the push service for the device token.
  await mock.fault({ path: '/__push/register', status: 503, times: 5 });
  await openLogin(page);
  await signIn(page, mock.demo.employeeId, mock.demo.password);
  await expectOnlyHome(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  expect(await preference(page, 'USNO')).toBe('100200');
  expect(await preference(page, 'Branch')).toBe('CLG');
  // Without a device token there is nothing to register, so that request is skipped. Unlike a
  // registration refused by the server, this shows no box and does not hold the user on the login.
  expect(await preference(page, 'FCMToken')).toBeNull();
  expect(await mock.journal({ path: MESSAGE_TOKEN })).toEqual([]);
  expect((await secretEntries(page)).some((name) => name.includes('Token_User'))).toBe(true);
});
