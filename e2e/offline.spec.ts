import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, relative } from 'node:path';
import type { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import type { BrowserContext, Page, Response, Worker } from '@playwright/test';
import { test, expect, signIn, apiOrigin, portalOrigin } from './fixtures';
import { listRows } from './support/lazy-list';
import { e2eOutDir } from '../settings.config.ts';
import { createAppHost } from '../mock-server/static.ts';

// The built app with its service worker, served from a host of its own whose files the tests
// take away or replace by another release, against this worker's mock server: offline starts, a
// start with the server's files gone, a tab open across a release, and the release after.

/**
 * Builds the app with its service worker for this worker's mock server; `env` makes a release that
 * differs from the other.
 */
function build(slot: number, outDir: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--logLevel', 'error'],
      {
        env: {
          ...process.env,
          MYT_E2E: '1',
          MYT_E2E_SLOT: String(slot),
          MYT_SERVICE_WORKER: '1',
          ...env,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build of ${outDir} failed: ${errors}`)),
    );
  });
}

/** Every file of a build that a browser can ask for, as paths from the root ("/assets/…"). */
function filesOf(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(`/${relative(dir, path)}`);
    }
  };
  walk(dir);
  return out.sort();
}

/** The entry script a build's page starts. */
const entryOf = (dir: string) =>
  /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  )![1]!;

// The host serves one build folder, or nothing at all (every request 404s).
let serving: Hono | undefined;
let host: ServerType | undefined;
let HOST = '';
let FIRST = '';
let NEXT = '';

test.describe.configure({ mode: 'serial' });
// eslint-disable-next-line no-empty-pattern
test.use({ baseURL: async ({}, provide) => provide(HOST) });

// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  test.setTimeout(180_000);
  const slot = testInfo.parallelIndex;
  FIRST = `${e2eOutDir(slot)}-releases/first`;
  NEXT = `${e2eOutDir(slot)}-releases/next`;
  // One after the other: the slot's builds share a cache folder and its lock.
  await build(slot, FIRST);
  await build(slot, NEXT, { MYT_COMPANY_SITE: `${apiOrigin}/site/next/` });
  expect(entryOf(NEXT)).not.toBe(entryOf(FIRST));
  await new Promise<void>((listening) => {
    host = serve(
      {
        fetch: (request) => serving?.fetch(request) ?? new Response('Not found', { status: 404 }),
        port: 0,
        hostname: '127.0.0.1',
      },
      (info: AddressInfo) => {
        HOST = `http://127.0.0.1:${info.port}`;
        listening();
      },
    );
  });
});

test.afterAll(async () => {
  await new Promise<void>((done) => (host ? host.close(() => done()) : done()));
});

// Home, the first page of a signed-in start.
const menu = (page: Page) => page.getByRole('list', { name: 'Menu' });
const NO_NETWORK = 'Tidak dapat terhubung dengan server, harap cek jaringan anda';

/** Signs in on the first release and waits until its worker has cached it and runs the page. */
async function installFirst(page: Page): Promise<void> {
  serving = createAppHost(FIRST);
  await signIn(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** Starts the app afresh in a new tab of the same browser, the earlier tabs closed; waits for home. */
async function restart(context: BrowserContext): Promise<Page> {
  for (const open of context.pages()) await open.close();
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'MyTervalon' })).toBeVisible();
  return page;
}

/**
 * Closes the app's tabs and waits until the waiting release has become the active one (the browser
 * does so once the last tab of the earlier one is gone).
 */
async function releaseTaken(context: BrowserContext): Promise<void> {
  for (const open of context.pages()) await open.close();
  const taken = (worker: Worker) =>
    worker.evaluate(() => {
      const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
      return registration.active?.state === 'activated' && !registration.waiting;
    });
  await expect
    .poll(async () => {
      for (const worker of context.serviceWorkers())
        if (await taken(worker).catch(() => false)) return true;
      return false;
    })
    .toBe(true);
}

const runningEntry = (page: Page) =>
  page.locator('script[type="module"][src]').first().getAttribute('src');

/** Collects the replies the browser's tabs get from now on, to tell which came from the worker. */
function replies(context: BrowserContext): Response[] {
  const seen: Response[] = [];
  context.on('response', (response) => seen.push(response));
  return seen;
}

function expectServersAskedDirectly(seen: Response[]): void {
  const server = seen.filter((r) => [apiOrigin, portalOrigin].includes(new URL(r.url()).origin));
  expect(server.length).toBeGreaterThan(0);
  expect(server.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
}

test('the worker keeps every file of the build and nothing of the company’s server', async ({
  page,
}) => {
  await installFirst(page);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.every((url) => new URL(url).origin === HOST)).toBe(true);
  // Every file but the worker itself and the .woff fonts (.woff2 serves every browser that has
  // service workers): the chunks, the database worker and its WebAssembly, fonts, pictures, page.
  const wanted = filesOf(FIRST).filter((path) => path !== '/sw.js' && !path.endsWith('.woff'));
  expect(wanted).toEqual(expect.arrayContaining(['/index.html', '/assets/images/logo.png']));
  expect(wanted.some((path) => path.endsWith('.wasm'))).toBe(true);
  expect(wanted.some((path) => /sqlite\.worker-.*\.js$/.test(path))).toBe(true);
  expect(cached.map((url) => new URL(url).pathname).sort()).toEqual(wanted);
});

test('a start with the server’s files gone runs from the worker; a tab open across a release keeps its files; the start after takes the new release', async ({
  page,
  context,
  mock,
}) => {
  await installFirst(page);

  await test.step('the files gone from the server', async () => {
    serving = undefined;
    const seen = replies(context);
    const tab = await restart(context);
    // A screen whose code this tab has not loaded yet.
    await menu(tab).getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
    await expect(tab.getByRole('heading', { name: 'Unsafe Reports' })).toBeVisible();
    await expect
      .poll(
        async () =>
          (
            await listRows(
              tab.getByRole('region', { name: 'Unsafe reports' }).getByRole('list'),
              '[aria-label^="Report #"]',
            )
          ).length,
      )
      .toBe(10);
    // The page, its code, fonts and pictures. (Pictures the page made itself from the server's
    // are blob: addresses of the same origin.)
    const own = seen.filter((r) => r.url().startsWith(`${HOST}/`));
    expect(own.map((r) => new URL(r.url()).pathname)).toEqual(
      expect.arrayContaining(['/', entryOf(FIRST)]),
    );
    expect(own.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    expectServersAskedDirectly(seen);
    expect(await mock.journal({ path: '/ruv/api/safety/finding' })).toHaveLength(1);
  });

  await test.step('a tab open while the next release comes keeps the first', async () => {
    serving = createAppHost(NEXT);
    const tab = await restart(context);
    expect(await runningEntry(tab)).toBe(entryOf(FIRST));
    // The next release's worker is fetched and waits for this tab to end.
    await expect
      .poll(() =>
        tab.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');
    // The server has only the next release's files now: this tab's screens still open.
    await menu(tab).getByRole('button', { name: 'Safety Patrol List', exact: true }).click();
    await expect(tab.getByRole('heading', { name: 'Safety Patrols' })).toBeVisible();
  });

  await test.step('the start after runs the next release', async () => {
    await releaseTaken(context);
    const seen = replies(context);
    const tab = await restart(context);
    expect(await runningEntry(tab)).toBe(entryOf(NEXT));
    await menu(tab).getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
    await expect(tab.getByRole('heading', { name: 'Unsafe Reports' })).toBeVisible();
    expectServersAskedDirectly(seen);
  });
});

test('offline, the app starts from the worker, each screen tells of the network, and what was typed stays', async ({
  page,
  context,
}) => {
  await installFirst(page);
  await context.setOffline(true);
  const tab = await restart(context);
  // Home's menu comes from the server.
  await expect(
    tab.getByText('Tidak dapat terhubung dengan server, harap periksa jaringan koneksi anda'),
  ).toBeVisible();
  await tab.getByRole('button', { name: /^Inbox/ }).click();
  await expect(tab.getByRole('heading', { name: 'Announcement' })).toBeVisible();
  await expect(tab.getByText(NO_NETWORK)).toBeVisible();
  await expect(tab.getByRole('button', { name: 'RETRY' })).toBeVisible();
  await tab.goBack();

  await context.setOffline(false);
  await tab.getByRole('button', { name: 'RETRY' }).click();
  await expect(menu(tab).getByRole('button').first()).toBeVisible();
  await context.setOffline(true);

  // Screens whose code this tab has not loaded yet.
  await menu(tab).getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
  const list = tab.getByRole('region', { name: 'Unsafe reports' });
  await expect(list.getByRole('alert')).toHaveText(`${NO_NETWORK}Retry`);
  await tab.goBack();

  await menu(tab).getByRole('button', { name: 'Unsafe Report', exact: true }).click();
  const form = tab.locator('[data-route="/ur"]');
  const description = form.getByRole('textbox', { name: /^Deskripsi Temuan/ });
  await description.fill('Palet rusak di lorong 3');
  const snackbar = tab.locator('.MuiSnackbarContent-root');
  await expect(snackbar.locator('.MuiSnackbarContent-message')).toHaveText(NO_NETWORK);
  await snackbar.getByRole('button', { name: 'OK' }).click();
  await expect(snackbar).toHaveCount(0);
  await expect(description).toHaveValue('Palet rusak di lorong 3');
});
