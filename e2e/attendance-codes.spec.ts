import { test, expect, apiOrigin } from './fixtures';
import { fakeCamera, inScanWindow, qrVideo, scanUntilWebView } from './support/camera';

// Attendance codes that look like the attendance page but are not, and one with a fragment.

const CLIMBS_OUT = `${apiOrigin}/wv/attendance%2F..%2F..%2Fsite`;
const WITH_FRAGMENT = `${apiOrigin}/wv/attendance?training=12#top`;

test.use({
  ...fakeCamera(
    qrVideo('attendance-codes', 'attendance', [
      { codes: [inScanWindow(CLIMBS_OUT)], seconds: 3 },
      { codes: [inScanWindow(WITH_FRAGMENT)], seconds: 3 },
    ]),
  ),
  permissions: ['camera'],
});

test('a code whose encoded slashes climb out of the attendance path is refused; one with a fragment opens with the token in its query', async ({
  page,
  mock,
}) => {
  // Decoding the camera's frames is slow on a busy machine: the wait is long, not the test.
  test.setTimeout(90_000);
  const seen = await scanUntilWebView(page);
  const webView = page.locator('[data-route="/wv"]');
  expect(seen).toContain('URL is not from KWLT!');

  const frame = webView.frameLocator('iframe[title="Web module"]');
  await expect(frame.locator('#token')).toHaveText('Access token: valid for 100200');
  await expect(frame.locator('[data-param="training"]')).toHaveText('training = 12');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('mytervalon.TokenAPI')!));
  const [opened, ...more] = await mock.journal({ path: '/wv/attendance' });
  expect(more).toEqual([]);
  expect(opened!.query).toEqual({ training: ['12'], access_token: [token] });
  expect(await mock.journal({ path: /^\/site|%2F/i })).toEqual([]);
});
