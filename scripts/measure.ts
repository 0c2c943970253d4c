// Measures the first load of the built app (`npm run build` first): the JavaScript a phone
// downloads before the first screen (gzipped) and the time to that screen in headless Chromium
// with a mid-range phone's CPU (4x slower), signed out (login) and signed in (home).
// Run: npm run measure
import { chromium, devices, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { DEV_PORTS } from '../settings.config.ts';
import { startMockServer } from '../mock-server/server.ts';
import { DEMO_EMPLOYEE } from '../mock-server/data/seed.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const dist = 'dist';
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The home screen counts as shown when its first menu entry is. */
const menu = (page: Page) => page.getByRole('list', { name: 'Menu' }).getByRole('button').first();

async function firstScreen(page: Page, ready: () => Promise<void>) {
  const scripts = new Map<string, number>();
  const onResponse = async (response: import('@playwright/test').Response) => {
    if (!response.url().endsWith('.js')) return;
    try {
      scripts.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      // a response without a body
    }
  };
  page.on('response', onResponse);
  const started = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await ready();
  const elapsed = Date.now() - started;
  page.off('response', onResponse);
  const total = [...scripts.values()].reduce((a, b) => a + b, 0);
  return { elapsed, total, files: scripts.size };
}

const server = await startMockServer({
  apiPort: DEV_PORTS.api,
  portalPort: DEV_PORTS.portal,
  appPort: DEV_PORTS.app,
  appDir: dist,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(server.urls.app!);

  const login = await firstScreen(page, () =>
    page.getByRole('button', { name: 'Login' }).waitFor(),
  );
  await page.getByLabel('User ID (NIK)').fill(DEMO_EMPLOYEE.employeeId);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_EMPLOYEE.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await menu(page).waitFor();
  const home = await firstScreen(page, () => menu(page).waitFor());

  console.log('First screen (CPU 4x slower, loopback network, nothing cached)');
  console.log(
    `  signed out, login: ${login.elapsed} ms, ${kb(login.total)} JS gzipped in ${login.files} files`,
  );
  console.log(
    `  signed in, home:   ${home.elapsed} ms, ${kb(home.total)} JS gzipped in ${home.files} files`,
  );

  console.log('Chunks (gzipped):');
  const assets = join(dist, 'assets');
  const sizes = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => [name, gzipSync(readFileSync(join(assets, name))).length] as const)
    .sort((a, b) => b[1] - a[1]);
  for (const [name, size] of sizes.slice(0, 15)) console.log(`  ${kb(size).padStart(10)}  ${name}`);
} finally {
  await browser.close();
  await server.close();
}
