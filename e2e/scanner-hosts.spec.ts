import type { Browser, Page } from '@playwright/test';
import { test, expect, apiOrigin, signIn } from './fixtures';
import { fakeCamera, inScanWindow, openAttendance, qrVideo } from './support/camera';
import type { Scene } from './fixtures/scanner/qr-video.ts';
import { cameraTracks, openFromMenu, screenOf, watchCameraTracks } from './support/transport';

// Codes that the scanner's hosts meet, shown by Chromium's fake camera, each read as itself and
// taken where its host takes it; and the scanner without a code in view, or without its decoder.
// The fake camera is fixed when a browser starts: the file's browser sees no code, and each test
// of a code starts a browser of its own.

const SCANNER_FAILURE = 'Cannot open scanner, please close page and open again';
const HINT = 'Align QR with the box to scan';

test.use({
  ...fakeCamera(qrVideo('scanner-hosts', 'no-code', [{ codes: [], seconds: 2 }])),
  permissions: ['camera'],
});

const cameraTest = test.extend<{ cameraPage: (name: string, scenes: Scene[]) => Promise<Page> }>({
  cameraPage: async ({ playwright, launchOptions, contextOptions, baseURL }, provide) => {
    const browsers: Browser[] = [];
    await provide(async (name, scenes) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        ...fakeCamera(qrVideo('scanner-hosts', name, scenes)).launchOptions,
      });
      browsers.push(browser);
      const context = await browser.newContext({
        ...contextOptions,
        baseURL,
        permissions: ['camera', 'geolocation'],
        geolocation: { latitude: -6.0174, longitude: 106.0539 },
      });
      return context.newPage();
    });
    for (const browser of browsers) await browser.close();
  },
});

/** Every line the page and its workers write to the console, and the page's errors. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  page.on('worker', (worker) =>
    worker.on('console', (message) => lines.push(`worker ${message.type()}: ${message.text()}`)),
  );
  return lines;
}

cameraTest(
  'the attendance code the old decoder missed is read, and one of the app server opens the attendance page',
  async ({ cameraPage, mock }) => {
    // Version 3, level L, 4 pixels a module, on white: the pure-script decoder never found this
    // address in the scan window. It names another server, so it is refused once read; then an
    // attendance address of the same make on the app's server.
    const dense = { size: 180, qr: { version: 3, errorCorrectionLevel: 'L' as const } };
    const page = await cameraPage('attendance', [
      { codes: [inScanWindow('http://127.0.0.1:19411/wv/attendance?t=42', dense)], seconds: 4 },
      { codes: [inScanWindow(`${apiOrigin}/wv/attendance?t=42`, dense)], seconds: 4 },
    ]);
    const scanner = await openAttendance(page);
    await expect(scanner.getByText('URL is not from KWLT!')).toBeVisible({ timeout: 15_000 });
    const web = page.locator('[data-route="/wv"]');
    await expect(web.getByRole('heading', { name: 'Attendance' })).toBeVisible({
      timeout: 15_000,
    });
    const [opened] = await mock.journal({ path: '/wv/attendance' });
    expect(Object.keys(opened!.query)).toEqual(['t', 'access_token']);
    expect(opened!.query.t).toEqual(['42']);
  },
);

cameraTest(
  'a transport number in Code 128 turned 90° is looked up and fills the delivery sheet',
  async ({ cameraPage, mock }) => {
    const TRNO = 'TRX-2412-0101';
    const page = await cameraPage('code128-turned', [
      { codes: [inScanWindow(TRNO, { format: 'code128', size: 200, turn: 90 })], seconds: 2 },
    ]);
    await openFromMenu(page, 'Delivery');
    await expect(
      screenOf(page, '/dlv').getByRole('textbox', { name: 'Name *', exact: true }),
    ).toHaveValue('Kalibrator Tekanan PC-7', { timeout: 15_000 });
    const [lookup] = await mock.journal({ path: '/ruv/api/tape/delivery', method: 'GET' });
    expect(lookup!.query).toEqual({ trno: [TRNO] });
  },
);

cameraTest(
  "an equipment code in Data Matrix opens the equipment's details",
  async ({ cameraPage, mock }) => {
    const page = await cameraPage('tool-datamatrix', [
      { codes: [inScanWindow('FBH 102&B', { format: 'datamatrix', size: 90 })], seconds: 2 },
    ]);
    await signIn(page);
    await page
      .getByRole('list', { name: 'Menu' })
      .getByRole('button', { name: 'Safety Tools' })
      .click();
    await page
      .locator('[data-route="/stl"]')
      .getByRole('button', { name: 'Scan equipment' })
      .click();
    const details = page.locator('[data-route="/std"]');
    await expect(details.getByRole('heading', { name: 'Harness Menara Air' })).toBeVisible({
      timeout: 15_000,
    });
    const [byCode] = await mock.journal({ path: '/ruv/api/safety/tools/0' });
    expect(byCode!.rawQuery).toBe('&code=FBH%20102%26B');
  },
);

test('a camera without a code opens nothing and writes nothing to the console for 10 s; the decoder comes from the app', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const lines = consoleOf(page);
  const asked: URL[] = [];
  page.context().on('request', (request) => asked.push(new URL(request.url())));
  const reader = () =>
    asked.filter((url) => url.pathname.endsWith('.wasm') && /zxing/.test(url.pathname));
  await signIn(page);
  // Nothing of the decoder comes with the app's start.
  expect(asked.filter((url) => /decoder|zxing/.test(url.pathname))).toEqual([]);
  const scanner = await openAttendance(page, true);
  // The app's own start-up lines come before; the scanner writes none.
  const before = lines.length;
  await expect(page.getByTestId('scanner-overlay')).toBeVisible();
  await expect.poll(() => reader().length).toBe(1);
  expect(reader()[0]!.origin).toBe(new URL(baseURL!).origin);
  await page.waitForTimeout(10_000);
  await expect(scanner.getByText(HINT)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  expect(lines.slice(before)).toEqual([]);
  // Nothing but the app's own origin and its servers.
  const origins = new Set(asked.map((url) => url.origin));
  for (const origin of origins) expect([new URL(baseURL!).origin, apiOrigin]).toContain(origin);
});

for (const { part, pattern, fail } of [
  { part: 'script', pattern: '**/assets/decoder.worker-*.js', fail: 'abort' },
  { part: 'WebAssembly', pattern: '**/assets/zxing_reader-*.wasm', fail: 'not found' },
]) {
  test(`a decoder whose ${part} does not load shows the scanner failure and frees the camera`, async ({
    page,
  }) => {
    await watchCameraTracks(page);
    await page
      .context()
      .route(pattern, (route) =>
        fail === 'abort' ? route.abort() : route.fulfill({ status: 404, body: '' }),
      );
    const scanner = await openAttendance(page);
    await expect(scanner.getByText(SCANNER_FAILURE)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('scanner-overlay')).toHaveCount(0);
    await expect.poll(() => cameraTracks(page)).toEqual([1, 0]);
  });
}
