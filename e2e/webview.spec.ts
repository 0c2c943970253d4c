import type { Page } from '@playwright/test';
import { test, expect, apiOrigin, signIn } from './fixtures';
import { fakeCamera, inScanWindow, qrVideo, scanUntilWebView } from './support/camera';

// The web-module view in Chromium: a page of the web-module server in a frame, signed in with
// the access token, its own history and its own file field; and the attendance scanner, whose
// accepted code opens it.

const ATTENDANCE = `${apiOrigin}/wv/attendance?training=12`;

// The fake camera's video: a code of plain text, one of another page, then the attendance page.
// It is fixed when the browser starts: one for the whole file.
test.use({
  ...fakeCamera(
    qrVideo('webview', 'attendance', [
      { codes: [inScanWindow('Pelatihan K3 ruang 5')], seconds: 3 },
      { codes: [inScanWindow(`${apiOrigin}/wv/form`)], seconds: 3 },
      { codes: [inScanWindow(ATTENDANCE)], seconds: 3 },
    ]),
  ),
  permissions: ['camera'],
});

/** Every line the page writes to its console. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const webView = (page: Page) => page.locator('[data-route="/wv"]');
const frame = (page: Page) => webView(page).frameLocator('iframe[title="Web module"]');

/** Opens the menu's web entry "E-Form" over the home page. */
async function openForm(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('list', { name: 'Menu' }).getByRole('button', { name: 'E-Form' }).click();
  await expect(webView(page).getByRole('heading', { name: 'E-Form' })).toBeVisible();
  await expect(frame(page).locator('#token')).toHaveText('Access token: valid for 100200');
}

test('a web entry of the menu opens its page with a valid token, which never reaches the console', async ({
  page,
  mock,
}) => {
  const lines = consoleOf(page);
  await openForm(page);
  const [request] = await mock.journal({ path: '/wv/form' });
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('mytervalon.TokenAPI')!));
  expect(request!.query).toEqual({ access_token: [token] });
  expect(lines.some((line) => line.includes(token))).toBe(false);
  expect(lines).toContain(`${mock.api}/wv/form`);

  await webView(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('list', { name: 'Menu' })).toBeVisible();
});

test('the back action goes back inside the page first, then closes the view', async ({ page }) => {
  await openForm(page);
  await frame(page).getByRole('link', { name: 'Next step' }).click();
  await expect(frame(page).locator('[data-param="step"]')).toHaveText('step = 2');
  await frame(page).getByRole('link', { name: 'Next step' }).click();
  await expect(frame(page).locator('[data-param="step"]')).toHaveText('step = 3');

  // The browser's back (its button, here the history's own back) steps through the page's own
  // history.
  await page.evaluate(() => history.back());
  await expect(frame(page).locator('[data-param="step"]')).toHaveText('step = 2');
  await expect(webView(page)).toHaveCount(1);

  // The app's own back action (Escape) does the same, then closes the view at the first page.
  await webView(page).getByRole('heading', { name: 'E-Form' }).click();
  await page.keyboard.press('Escape');
  await expect(frame(page).locator('#params')).toHaveText('none');
  await expect(webView(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(webView(page)).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Menu' })).toBeVisible();
});

test('a file is chosen and uploaded from the page’s own file field', async ({ page }) => {
  await openForm(page);
  await frame(page)
    .getByLabel('Attachment')
    .setInputFiles({
      name: 'laporan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    });
  await frame(page).getByRole('button', { name: 'Upload' }).click();
  await expect(frame(page).locator('#uploaded')).toHaveText('Uploaded: laporan.pdf (8 bytes)');
  await expect(frame(page).locator('#token')).toHaveText('Access token: valid for 100200');
});

test('a page that cannot get a token shows why, with "Retry"', async ({ page, mock }) => {
  await signIn(page);
  await expect(page.getByRole('list', { name: 'Menu' })).toHaveAttribute('aria-busy', 'false');
  // The stored token is gone and the silent sign-in is refused.
  await page.evaluate(() => localStorage.removeItem('mytervalon.TokenAPI'));
  await mock.fault({ path: '/ruv/api/auth/mlogin', status: 401, body: '{}' });
  await page.getByRole('list', { name: 'Menu' }).getByRole('button', { name: 'E-Form' }).click();
  const alert = webView(page).getByRole('alert');
  await expect(alert).toContainText('Tidak dapat mengakses Web');
  await expect(alert).toContainText('Error : Unauthorized : Request to resource is not authorized');
  await expect(alert).toContainText(`URL : ${mock.api}/wv/form`);

  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(frame(page).locator('#token')).toHaveText('Access token: valid for 100200');
});

test('the attendance scanner refuses other codes and opens the attendance page of a valid one with the token', async ({
  page,
  mock,
}) => {
  // Decoding the camera's frames is slow on a busy machine: the wait is long, not the test.
  test.setTimeout(90_000);
  const seen = await scanUntilWebView(page);
  expect([...seen]).toEqual(
    expect.arrayContaining(['QR does not contain a valid URL!', 'URL is not from KWLT!']),
  );

  await expect(webView(page).getByRole('heading', { name: 'Attendance' })).toBeVisible();
  await expect(frame(page).locator('#token')).toHaveText('Access token: valid for 100200');
  await expect(frame(page).locator('[data-param="training"]')).toHaveText('training = 12');
  // The scanner page was replaced, once: back returns to the home page.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect((await mock.journal({ path: '/wv/attendance' })).length).toBe(1);
  await webView(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('requests that meet an expired token together share one silent sign-in', async ({
  page,
  mock,
}) => {
  await mock.tokenLifetime(2);
  await signIn(page);
  const signIns = async () => (await mock.journal({ path: '/ruv/api/auth/mlogin' })).length;
  const before = await signIns();
  // Let the token expire, then open a screen that sends several requests at once.
  await page.waitForTimeout(2_500);
  await page.getByRole('button', { name: /^Inbox/ }).click();
  await expect(page.getByRole('heading', { name: 'Announcement' })).toBeVisible();
  await expect.poll(async () => (await mock.journal({ path: /announcement$/ })).length).toBe(1);
  expect((await mock.journal({ path: '/ruv/api/announcement/topic' })).length).toBe(1);
  expect((await signIns()) - before).toBe(1);
});
