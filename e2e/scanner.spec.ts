import { readFileSync, rmSync } from 'node:fs';
import { join, extname } from 'node:path';
import { test, expect } from './fixtures';
import { VIDEO, type PlacedCode } from './fixtures/scanner/qr-video.ts';
import { fakeCamera, qrVideo } from './support/camera';
import { buildScannerHarness } from './fixtures/scanner/build-harness.ts';
import type { ScannerHarness } from './fixtures/scanner/harness.tsx';

// The scanner page alone, in Chromium with a fake camera that plays a video of QR codes made
// here. On the Pixel 7 viewport (412 x 839) the 640 x 480 picture is scaled by 839 / 480 to
// cover the page, and the scan window (300 x 400, 100 above the centre) covers about
// x 234..406, y 68..297 of the picture.
const SIZE = 110;
const inside = (text: string): PlacedCode => ({
  text,
  left: VIDEO.width / 2 - SIZE / 2,
  top: 128,
  size: SIZE,
});
const below = (text: string): PlacedCode => ({
  text,
  left: VIDEO.width / 2 - SIZE / 2,
  top: 340,
  size: SIZE,
});

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.css': 'text/css',
};
let harnessDir: string | undefined;

// A worker may run this file's tests in several turns, each closed by this hook: the next turn
// builds the harness afresh.
test.afterAll(() => {
  if (harnessDir) rmSync(harnessDir, { recursive: true, force: true });
  harnessDir = undefined;
});

/** Serves the harness under the app's own origin, so the page is a secure context. */
async function openHarness(page: import('@playwright/test').Page, query: string) {
  harnessDir ??= await buildScannerHarness();
  const dir = harnessDir;
  await page.route('**/__scanner/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace('/__scanner/', '') || 'index.html';
    const file = join(dir, path);
    return route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  await page.goto(`/__scanner/index.html?${query}`);
}

const detected = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__scanner.detections.map((d) => ({ at: d.at, values: d.values })));
const tracks = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__scanner.tracks());

declare global {
  interface Window {
    __scanner: ScannerHarness;
  }
}

// One video for the whole file (the fake camera is fixed when the browser starts): a code
// inside the window, another inside, then a third below the window alone; then it loops.
test.use({
  ...fakeCamera(
    qrVideo('scanner', 'three-codes', [
      { codes: [inside('CODE-A')], seconds: 2 },
      { codes: [inside('CODE-B')], seconds: 2 },
      { codes: [below('CODE-C')], seconds: 2 },
    ]),
  ),
  permissions: ['camera'],
});

test('single mode reports each code once, the first again after another, and releases the camera on close', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHarness(page, 'mode=single');
  await expect(page.getByTestId('scanner-overlay')).toBeVisible();
  // The camera picture plays on the page.
  await expect
    .poll(() =>
      page
        .getByTestId('scanner-preview')
        .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
    )
    .toBe(true);
  await expect
    .poll(async () => (await detected(page)).map((d) => d.values.join()), { timeout: 20_000 })
    .toEqual(expect.arrayContaining(['CODE-A', 'CODE-B']));
  const seen = await expect
    .poll(async () => (await detected(page)).length, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(3)
    .then(async () => (await detected(page)).map((d) => d.values.join()));
  for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toBe(seen[i - 1]);
  expect(seen).not.toContain('CODE-C');

  expect(await tracks(page)).toEqual(['live']);
  await page.evaluate(() => window.__scanner.closePage());
  await expect.poll(() => tracks(page)).toEqual(['ended']);
});

test('continuous mode reports a held code again about once a second, never the code outside the window', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHarness(page, 'mode=continous');
  await expect
    .poll(async () => (await detected(page)).filter((d) => d.values.join() === 'CODE-A').length, {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(2);
  // Past a whole loop, so the code below the window has been in view on its own.
  await page.waitForTimeout(6_000);
  const seen = await detected(page);
  expect(seen.map((d) => d.values.join())).not.toContain('CODE-C');
  expect(seen.length).toBeGreaterThanOrEqual(4);
  for (let i = 1; i < seen.length; i++)
    expect(seen[i]!.at - seen[i - 1]!.at).toBeGreaterThanOrEqual(995);
  await page.evaluate(() => window.__scanner.closePage());
  await expect.poll(() => tracks(page)).toEqual(['ended']);
});

test("a host's controller keeps its camera after the page is gone, until the host releases it", async ({
  page,
}) => {
  await openHarness(page, 'mode=single&host=handed');
  await expect
    .poll(async () => (await detected(page)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await page.evaluate(() => window.__scanner.closePage());
  await expect(page.getByTestId('dedicated-scanner-page')).toHaveCount(0);
  expect(await tracks(page)).toEqual(['live']);
  await page.evaluate(() => window.__scanner.releaseHostController());
  expect(await tracks(page)).toEqual(['ended']);
});

test('with the camera permission refused the page says so and shows no dimmed frame', async ({
  playwright,
  launchOptions,
  contextOptions,
  baseURL,
}) => {
  // A browser of its own that refuses every permission prompt, as a user who says no.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--deny-permission-prompts'],
  });
  const context = await browser.newContext({ ...contextOptions, baseURL, permissions: [] });
  const page = await context.newPage();
  await openHarness(page, 'mode=single');
  await expect(
    page.getByText('Cannot open scanner, please close page and open again'),
  ).toBeVisible();
  await expect(page.getByTestId('scanner-overlay')).toHaveCount(0);
  expect(await tracks(page)).toEqual([]);
  await browser.close();
});

test("under a host's bar the page fills only the space left and still reads the code", async ({
  page,
}) => {
  await openHarness(page, 'mode=single&bar=1');
  await expect
    .poll(async () => (await detected(page)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  const viewport = page.viewportSize()!;
  const box = (await page.getByTestId('dedicated-scanner-page').boundingBox())!;
  expect(box.y).toBe(56);
  expect(box.height).toBe(viewport.height - 56);
  const host = page.getByTestId('scanner-host');
  expect(await host.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
});
