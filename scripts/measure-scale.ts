// The scale part of the benchmark: the lists with a year of data. It builds the app, fills the
// error log with 10,000 rows through the app's own database worker and table, has the mock
// server hold 1,000 unsafe reports (its seed switch), and in headless Chromium (412x915, CPU 4x
// slower, a fresh browser context for each load) prints:
// - the error log: opening it to its first drawn card, against a raw read of the same rows
//   through the app's worker in the same page; the longest task, the elements on the page and
//   the frame median while it is scrolled fast;
// - the unsafe-report list scrolled page by page to 1,000 rows: the elements on the page at 100
//   and at 1,000 rows, and the longest main-thread task of each page added.
//
// Run alone: npm run measure -- --parts scale [--scale-runs 5] [--scale-part log|list]
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { build } from 'vite';
import { startMockServer, type MockServer } from '../mock-server/server.ts';
import { DEMO_EMPLOYEE } from '../mock-server/data/seed.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { READ_ERROR_ROWS, WORKER_STATEMENT, fillErrorRows } from './error-log-rows.ts';
import { median, ms, TYPES } from './measure-kit.ts';

const ERROR_ROWS = 10_000;
const REPORTS = 1_000;

/** Serves the built app on loopback, every unknown path as its page. */
export async function serve(dir: string, port: number) {
  const root = normalize(dir);
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep) || !extname(path)) file = join(root, 'index.html');
      const body = await readFile(file).catch(() => null);
      if (!body) return void response.writeHead(404).end();
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    })();
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  return () => new Promise<void>((done) => server.close(() => done()));
}

/** A fresh context signed in as the demo employee, at home, with the CPU 4x slower. */
export async function signedInPage(browser: Browser, url: string, mock: MockServer): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  const page = await context.newPage();
  const token = await mock.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, 24 * 3600);
  const { exp } = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
    exp: number;
  };
  await page.goto(url, { waitUntil: 'commit' });
  await page.evaluate(
    ([t, e]) => {
      localStorage.setItem('mytervalon.TokenAPI', JSON.stringify(t));
      localStorage.setItem('mytervalon.TokenExpired', JSON.stringify(e));
    },
    [token, exp] as const,
  );
  await page.goto(url);
  await page.getByRole('list', { name: 'Menu' }).waitFor();
  return page;
}

export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Watches the main thread: the longest gap between two turns of a message loop is its longest task. */
const START_WATCH = `() => {
  const w = { longest: 0, running: true };
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    w.longest = Math.max(w.longest, now - last);
    last = now;
    if (w.running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  window.__watch = w;
}`;
const STOP_WATCH = `() => { window.__watch.running = false; return window.__watch.longest; }`;
const ELEMENTS = `() => document.getElementsByTagName('*').length`;

/** Scrolls the element fast, a screen a frame, and gives the median frame time. */
const FAST_SCROLL = `(selector) => new Promise((done) => {
  const el = document.querySelector(selector);
  const frames = [];
  let last = 0;
  const step = (now) => {
    if (last) frames.push(now - last);
    last = now;
    el.scrollTop += el.clientHeight;
    if (frames.length < 60) requestAnimationFrame(step);
    else {
      frames.sort((a, b) => a - b);
      done(frames[Math.floor(frames.length / 2)]);
    }
  };
  requestAnimationFrame(step);
})`;

interface LogSample {
  raw: number;
  rawWithOpen: number;
  open: number;
  longest: number;
  elements: number;
  frame: number;
}

async function errorLogLoad(browser: Browser, url: string, mock: MockServer, worker: string) {
  const page = await signedInPage(browser, url, mock);
  try {
    const filled = (await page.evaluate(
      `(${WORKER_STATEMENT})(${JSON.stringify([worker, 'run', fillErrorRows(ERROR_ROWS)])})`,
    )) as {
      rows: number;
    };
    if (filled.rows !== ERROR_ROWS) throw new Error(`filled ${filled.rows} rows`);
    await throttle(page);
    const raw = (await page.evaluate(
      `(${WORKER_STATEMENT})(${JSON.stringify([worker, 'all', READ_ERROR_ROWS])})`,
    )) as {
      took: number;
      withOpen: number;
    };
    await page.getByRole('button', { name: 'Settings' }).click();
    const entry = page.locator('[data-route="/settings"]').getByText('Error Logs');
    await entry.waitFor();
    // From the tap to the frame that shows the first card.
    await page.evaluate(`(() => {
      window.__opened = new Promise((done) => {
        let tapped = 0;
        document.addEventListener('click', () => { tapped = performance.now(); }, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!tapped || !document.querySelector('[data-route="/error"] article')) return;
          observer.disconnect();
          requestAnimationFrame(() => done(performance.now() - tapped));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
    })()`);
    await page.evaluate(`(${START_WATCH})()`);
    await entry.click();
    const open = (await page.evaluate('window.__opened')) as number;
    const longest = (await page.evaluate(`(${STOP_WATCH})()`)) as number;
    const elements = (await page.evaluate(`(${ELEMENTS})()`)) as number;
    const scroller = await page
      .locator('[data-route="/error"] article')
      .first()
      .evaluate((card) => {
        let el: HTMLElement | null = card as HTMLElement;
        while (
          el &&
          !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY === 'auto')
        )
          el = el.parentElement;
        el?.setAttribute('data-measure-scroller', '');
        return el !== null;
      });
    if (!scroller) throw new Error('no scrolling element around the cards');
    const frame = (await page.evaluate(`(${FAST_SCROLL})('[data-measure-scroller]')`)) as number;
    return {
      raw: raw.took,
      rawWithOpen: raw.withOpen,
      open,
      longest,
      elements,
      frame,
    } satisfies LogSample;
  } finally {
    await page.context().close();
  }
}

interface ListSample {
  at100: number;
  at1000: number;
  /** The longest task of adding a page, by the rows shown before it. */
  longest: { rows: number; task: number }[];
}

async function listLoad(browser: Browser, url: string, mock: MockServer): Promise<ListSample> {
  const page = await signedInPage(browser, url, mock);
  try {
    await throttle(page);
    await page.getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
    const shown = page.getByText(/^Showing \d+ of \d+ items$/);
    await shown.waitFor();
    const count = async () => Number(/Showing (\d+)/.exec((await shown.textContent()) ?? '')![1]);
    const region = page.getByRole('region', { name: 'Unsafe reports' });
    const sample: ListSample = { at100: 0, at1000: 0, longest: [] };
    let rows = await count();
    while (rows < REPORTS) {
      // The scroll draws the rows it brings into view; the page comes after the list's wait, and
      // only its own task is watched.
      await region.evaluate((el) => {
        const scroller = el.parentElement!;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(400);
      await page.evaluate(`(${START_WATCH})()`);
      const before = rows;
      await page.waitForFunction(
        (n) => {
          const text = [...document.querySelectorAll('p')].find((p) =>
            /^Showing \d+ of/.test(p.textContent ?? ''),
          );
          return Number(/Showing (\d+)/.exec(text?.textContent ?? '')?.[1] ?? 0) > n;
        },
        before,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(150);
      sample.longest.push({
        rows: before,
        task: (await page.evaluate(`(${STOP_WATCH})()`)) as number,
      });
      rows = await count();
      if (rows === 100) sample.at100 = (await page.evaluate(`(${ELEMENTS})()`)) as number;
    }
    sample.at1000 = (await page.evaluate(`(${ELEMENTS})()`)) as number;
    return sample;
  } finally {
    await page.context().close();
  }
}

/** Builds, serves and measures; ports from `portBase`: its +11 to +13, after the first-load part's ten. */
export async function measureScale(args: string[], portBase: number): Promise<void> {
  const at = args.indexOf('--scale-runs');
  const runs = at < 0 ? 5 : Number(args[at + 1]);
  const partAt = args.indexOf('--scale-part');
  const part = partAt < 0 ? 'all' : args[partAt + 1];
  const ports = { app: portBase + 11, api: portBase + 12, portal: portBase + 13 };
  const host = (port: number) => `http://127.0.0.1:${port}`;
  const dir = resolve('dist-measure/scale');
  console.log('\nScale: building the app...');
  Object.assign(process.env, {
    MYT_WEB_MODULE_ORIGIN: host(ports.api),
    MYT_PORTAL_ORIGIN: host(ports.portal),
    MYT_COMPANY_SITE: `${host(ports.api)}/site/`,
    MYT_STORE_URL: `${host(ports.api)}/store/apps/details?id=com.kvx.mytervalon`,
    MYT_PUSH_URL: `${host(ports.api)}/__push`,
  });
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
  const workerFile = (await readdir(join(dir, 'assets'))).find((f) =>
    /sqlite.*worker.*\.js$/.test(f),
  );
  if (!workerFile) throw new Error('the database worker is not in the build');
  const mock = await startMockServer({
    apiPort: ports.api,
    portalPort: ports.portal,
    secret: 'measure-secret',
  });
  const seeded = await fetch(`${host(ports.api)}/__mock/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ unsafeReports: REPORTS }),
  });
  if (!seeded.ok) throw new Error(`the seed switch answered ${seeded.status}`);
  const close = await serve(dir, ports.app);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    if (part !== 'list') await logPart();
    if (part !== 'log') await listPart();
  } finally {
    await browser.close();
    await close();
    await mock.close();
  }

  async function logPart() {
    const logs: LogSample[] = [];
    for (let run = 0; run < runs; run++)
      logs.push(await errorLogLoad(browser, host(ports.app), mock, `/assets/${workerFile}`));
    const of = (pick: (s: LogSample) => number) => median(logs.map(pick));
    console.log(
      `\nError log with ${ERROR_ROWS.toLocaleString('en-US')} rows, median of ${runs} loads` +
        ' (Pixel 7 viewport, CPU 4x slower, a fresh context each):',
    );
    console.log(
      `  raw read through the app's worker (anchor)  ${ms(of((s) => s.raw))}` +
        ` (${ms(of((s) => s.rawWithOpen))} with the worker's start and open)`,
    );
    console.log(
      `  tap to the first drawn card                   ${ms(of((s) => s.open))}` +
        `  (${of((s) => s.open / s.raw).toFixed(1)}x the raw read)`,
    );
    console.log(`  longest task while it opened                  ${ms(of((s) => s.longest))}`);
    console.log(`  elements on the page                          ${of((s) => s.elements)}`);
    console.log(`  frame median while scrolled fast              ${ms(of((s) => s.frame))}`);
    console.log(`  each load's open, in ms: ${logs.map((s) => Math.round(s.open)).join(' ')}`);
  }

  async function listPart() {
    const list = await listLoad(browser, host(ports.app), mock);
    // Each band's median and longest: a band of many pages meets more of the machine's own load.
    const band = (from: number, to: number) => {
      const tasks = list.longest.filter((l) => l.rows >= from && l.rows < to).map((l) => l.task);
      return `${ms(median(tasks))} (longest ${ms(Math.max(...tasks))})`;
    };
    console.log(
      `\nUnsafe-report list scrolled page by page to ${REPORTS.toLocaleString('en-US')} rows:`,
    );
    console.log(`  elements on the page at 100 rows (anchor)     ${list.at100}`);
    console.log(
      `  elements on the page at 1,000 rows            ${list.at1000}` +
        `  (${(list.at1000 / list.at100).toFixed(2)}x)`,
    );
    console.log(
      `  longest task of adding a page, median by the rows shown: 10-100 ${band(10, 100)},` +
        ` 100-500 ${band(100, 500)}, 500-1,000 ${band(500, REPORTS)}`,
    );
  }
}
