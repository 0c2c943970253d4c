// The first-load benchmark. It builds the app and a bare page of the same stack (React, MUI and
// the app's sign-in form, nothing of the app), serves both gzipped on loopback and loads them side
// by side, in turns, in headless Chromium: phone viewport, CPU 4x slower, nothing cached. It
// prints the median time to the first screen (login signed out, home signed in; also with a push
// service that never answers), the JavaScript each page loaded before it, the ratios to the bare
// page, for home the moment its database had opened (a signed-in start chooses its first screen
// no earlier), and Lighthouse's mobile performance score of each page.
//
// Run: npm run measure [-- --runs 9] [-- --no-lighthouse] [-- --lighthouse-runs 3] [-- --compare DIR]
// --compare adds an earlier build of the app (built with the same MYT_* settings as below) to
// the same run, for a before and after.
// Ports: MYT_MEASURE_PORT_BASE (default 28780) and the next ten.
// --only scanner runs only the scanner's part (scripts/measure-scanner.ts), which otherwise
// follows the first-load part.
import {
  chromium,
  devices,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import react from '@vitejs/plugin-react';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startMockServer, type MockServer } from '../mock-server/server.ts';
import { DEMO_EMPLOYEE } from '../mock-server/data/seed.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { DATABASE_OPEN_MARK } from '../src/main/app/start_up_marks.ts';
import { measureScanner } from './measure-scanner.ts';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(`--${name}`);
  return at < 0 ? undefined : args[at + 1];
};
const RUNS = Number(option('runs') ?? 9);
const LIGHTHOUSE = !args.includes('--no-lighthouse');
const COMPARE = option('compare');
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs') ?? 3);
const base = Number(process.env.MYT_MEASURE_PORT_BASE) || 28780;
const PORTS = {
  app: base,
  silentApp: base + 1,
  bare: base + 2,
  silentPush: base + 3,
  compared: base + 4,
  api: base + 7,
  portal: base + 8,
};
const out = resolve('dist-measure');
const host = (port: number) => `http://127.0.0.1:${port}`;

// --- building -------------------------------------------------------------------------------

/** The app as `npm run build` makes it, against the benchmark's mock server and push service. */
async function buildApp(dir: string, pushUrl: string): Promise<void> {
  Object.assign(process.env, {
    MYT_WEB_MODULE_ORIGIN: host(PORTS.api),
    MYT_PORTAL_ORIGIN: host(PORTS.portal),
    MYT_COMPANY_SITE: `${host(PORTS.api)}/site/`,
    MYT_STORE_URL: `${host(PORTS.api)}/store/apps/details?id=com.kvx.mytervalon`,
    MYT_PUSH_URL: pushUrl,
  });
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
}

async function buildBarePage(dir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve('scripts/bare-page'),
    publicDir: resolve('public'),
    plugins: [react()],
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
}

// --- serving --------------------------------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.wasm', '.svg']);

interface StaticHost {
  /** Every file served since the last `clear`, with the bytes sent. */
  served: { path: string; bytes: number }[];
  clear(): void;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', () => done());
  });
}

function closer(server: Server): () => Promise<void> {
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return () =>
    new Promise((done) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => done());
    });
}

/** A static host that sends text and WebAssembly gzipped, as a production server would. */
async function serveGzipped(dir: string, port: number): Promise<StaticHost> {
  const root = normalize(dir);
  const cache = new Map<string, { body: Buffer; gzipped: boolean }>();
  const served: StaticHost['served'] = [];
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root + sep)) file = join(root, 'index.html');
      const isFile = await stat(file).then(
        (s) => s.isFile(),
        () => false,
      );
      if (!isFile) {
        if (extname(path)) return void response.writeHead(404).end();
        file = join(root, 'index.html');
      }
      let entry = cache.get(file);
      if (!entry) {
        const raw = await readFile(file);
        const gzipped = COMPRESSED.has(extname(file));
        entry = { body: gzipped ? gzipSync(raw, { level: 9 }) : raw, gzipped };
        cache.set(file, entry);
      }
      served.push({ path, bytes: entry.body.length });
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        ...(entry.gzipped ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(entry.body);
    })();
  });
  await listen(server, port);
  const close = closer(server);
  return { served, clear: () => served.splice(0), close };
}

/** A push service that takes every connection and never answers. */
async function silentService(port: number): Promise<() => Promise<void>> {
  const server = createServer(() => {});
  await listen(server, port);
  return closer(server);
}

// --- measuring ------------------------------------------------------------------------------

type ScreenKind = 'login' | 'home';

/**
 * Runs in the page before its own scripts: notes the frame in which the first screen is on show
 * (its element is there and no splash covers it), and the largest contentful paint. Plain
 * JavaScript text: a compiled function would carry the compiler's helpers into the page.
 */
const WATCH_FIRST_SCREEN = `(kind) => {
  const shown = () => {
    if (document.getElementById('splash')) return false;
    if (kind === 'home') return document.querySelector('[aria-label="Menu"] [role="button"], [aria-label="Menu"] button');
    return [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Login');
  };
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  window.__firstScreen = new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      window.__shownAt = performance.now();
      requestAnimationFrame(() => done(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}`;

interface Target {
  name: string;
  url: string;
  kind: ScreenKind;
  host: StaticHost;
  page?: Page;
  cdp?: CDPSession;
}

interface Sample {
  firstScreen: number;
  lcp: number;
  pageJs: number;
  workerJs: number;
  wasm: number;
  /** When the app's database had opened, if it did before the first screen. */
  databaseOpen?: number;
}

/** SQLite's worker, its helper and its WebAssembly: fetched by the worker, not by the page. */
const WORKER_FILE = /sqlite/;
const isWorkerFile = (path: string) => WORKER_FILE.test(path);

async function openTarget(context: BrowserContext, target: Target): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript({ content: `(${WATCH_FIRST_SCREEN})(${JSON.stringify(target.kind)})` });
  const cdp = (target.cdp = await context.newCDPSession(page));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function load(target: Target): Promise<Sample> {
  const page = target.page!;
  target.host.clear();
  await page.goto(target.url, { waitUntil: 'commit' });
  const firstScreen = await page.evaluate(
    (limit) =>
      Promise.race([
        (window as unknown as { __firstScreen: Promise<number> }).__firstScreen,
        new Promise<number>((done) => setTimeout(() => done(-1), limit)),
      ]),
    NEVER_MS,
  );
  const served = [...target.host.served];
  await page.waitForTimeout(300);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  const databaseOpen = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime,
    DATABASE_OPEN_MARK,
  );
  // The page's JavaScript asked for before its first screen was on the page: what the page
  // fetches once the screen is up (the next screens' code, the services) is not first-load.
  const pageJs = await page.evaluate((workerFile) => {
    const shownAt = (window as unknown as { __shownAt?: number }).__shownAt ?? Infinity;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime <= shownAt && /\.js($|\?)/.test(entry.name))
      .filter((entry) => !new RegExp(workerFile).test(new URL(entry.name).pathname))
      .reduce((total, entry) => total + entry.encodedBodySize, 0);
  }, WORKER_FILE.source);
  // Its later work (a signed-out start's database, say) must not fall into another page's load.
  await page.goto('about:blank');
  // A release build keeps its files in a service worker once its first screen is up: dropped, so
  // that each load is a first start again and the worker's downloads do not run into the next one.
  await target.cdp!.send('Storage.clearDataForOrigin', {
    origin: new URL(target.url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  const sum = (files: typeof served) => files.reduce((total, file) => total + file.bytes, 0);
  return {
    firstScreen: firstScreen < 0 ? Infinity : firstScreen,
    lcp,
    databaseOpen:
      databaseOpen !== undefined && databaseOpen <= firstScreen ? databaseOpen : undefined,
    pageJs,
    workerJs: sum(served.filter((f) => f.path.endsWith('.js') && isWorkerFile(f.path))),
    wasm: sum(served.filter((f) => f.path.endsWith('.wasm'))),
  };
}

/** A first screen that has not shown after this long counts as never shown. */
const NEVER_MS = 15_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'never');

/** A valid API token of the demo employee and its expiry, as a sign-in stores them. */
async function apiToken(mock: MockServer): Promise<{ token: string; exp: number }> {
  const token = await mock.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, 24 * 3600);
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
    exp: number;
  };
  return { token, exp: payload.exp };
}

/** Stores a sign-in in the page's origin (in a page that may never get past its start). */
async function storeSignIn(
  evaluate: (script: string) => Promise<unknown>,
  { token, exp }: { token: string; exp: number },
): Promise<void> {
  await evaluate(`
    localStorage.setItem('mytervalon.TokenAPI', ${JSON.stringify(JSON.stringify(token))});
    localStorage.setItem('mytervalon.TokenExpired', ${JSON.stringify(JSON.stringify(exp))});
  `);
}

// --- Lighthouse -----------------------------------------------------------------------------

/** Lighthouse's mobile performance score and LCP of each address (default mobile settings). */
async function lighthouseScores(
  targets: { name: string; url: string; signedIn: boolean }[],
  signIn: () => Promise<{ token: string; exp: number }>,
): Promise<{ name: string; score: number; lcp: number }[]> {
  const { default: lighthouse } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const scores = new Map(targets.map((t) => [t.name, [] as { score: number; lcp: number }[]]));
  for (let round = 0; round < LIGHTHOUSE_RUNS; round++)
    for (const target of targets) {
      const browser = await puppeteer.launch({
        executablePath: chromiumPath(),
        args: [...chromiumArgs(), '--headless=new', '--no-sandbox'],
      });
      try {
        const page = await browser.newPage();
        if (target.signedIn) {
          await page.goto(target.url);
          await storeSignIn((script) => page.evaluate(script), await signIn());
        }
        const result = await lighthouse(
          target.url,
          {
            logLevel: 'error',
            output: 'json',
            onlyCategories: ['performance'],
            disableStorageReset: target.signedIn,
          },
          undefined,
          page as never,
        );
        const lhr = result!.lhr;
        scores.get(target.name)!.push({
          score: lhr.categories.performance!.score ?? 0,
          lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? 0,
        });
      } finally {
        await browser.close();
      }
    }
  return targets.map(({ name }) => {
    const runs = scores.get(name)!;
    return {
      name,
      score: median(runs.map((r) => r.score)),
      lcp: median(runs.map((r) => r.lcp)),
    };
  });
}

// --- the run --------------------------------------------------------------------------------

const scanner = () => measureScanner({ outDir: join(out, 'scanner'), port: base + 9 });
if (option('only') === 'scanner') {
  await scanner();
  process.exit(0);
}

console.log('Building the app, the app with a silent push service, and the bare page...');
await buildApp(join(out, 'app'), `${host(PORTS.api)}/__push`);
await buildApp(join(out, 'silent'), `${host(PORTS.silentPush)}/__push`);
await buildBarePage(join(out, 'bare'));

const mock = await startMockServer({
  apiPort: PORTS.api,
  portalPort: PORTS.portal,
  secret: 'measure-secret',
});
const closeSilent = await silentService(PORTS.silentPush);
const hosts = {
  app: await serveGzipped(join(out, 'app'), PORTS.app),
  silent: await serveGzipped(join(out, 'silent'), PORTS.silentApp),
  bare: await serveGzipped(join(out, 'bare'), PORTS.bare),
  ...(COMPARE ? { compared: await serveGzipped(resolve(COMPARE), PORTS.compared) } : {}),
};
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const targets: Target[] = [
    { name: 'bare page, sign-in form', url: host(PORTS.bare), kind: 'login', host: hosts.bare },
    { name: 'app signed out, login', url: host(PORTS.app), kind: 'login', host: hosts.app },
    { name: 'app signed in, home', url: host(PORTS.app), kind: 'home', host: hosts.app },
    {
      name: 'silent push, login',
      url: host(PORTS.silentApp),
      kind: 'login',
      host: hosts.silent,
    },
    {
      name: 'silent push, home',
      url: host(PORTS.silentApp),
      kind: 'home',
      host: hosts.silent,
    },
  ];
  if (hosts.compared) {
    for (const kind of ['login', 'home'] as const) {
      targets.push({
        name: `compared build, ${kind}`,
        url: host(PORTS.compared),
        kind,
        host: hosts.compared,
      });
    }
  }
  for (const target of targets) {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
    if (target.kind === 'home') {
      const page = await context.newPage();
      await page.goto(target.url, { waitUntil: 'commit' });
      await storeSignIn((script) => page.evaluate(script), await apiToken(mock));
      await page.close();
    }
    target.page = await openTarget(context, target);
    await load(target); // the first start creates the database file: not counted
  }

  const samples = new Map<Target, Sample[]>(targets.map((t) => [t, []]));
  for (let run = 0; run < RUNS; run++) {
    // In turns, each round starting elsewhere, so that a load on the machine falls on all alike.
    for (let i = 0; i < targets.length; i++) {
      const target = targets[(run + i) % targets.length]!;
      samples.get(target)!.push(await load(target));
    }
  }

  const bare = samples.get(targets[0]!)!;
  const bareTime = median(bare.map((s) => s.firstScreen));
  const bareJs = median(bare.map((s) => s.pageJs));
  console.log(
    `\nFirst screen, ${RUNS} loads of each page in turns (headless Chromium, Pixel 7 viewport,` +
      ' CPU 4x slower, nothing cached, gzipped over loopback). "x bare" is the median of the' +
      ' ratios to the bare page loaded in the same round, which a load on the machine moves least:',
  );
  console.log(
    `  ${'page'.padEnd(26)}${'median'.padStart(9)}${'x bare'.padStart(8)}${'LCP'.padStart(9)}` +
      `${'page JS'.padStart(11)}${'x bare'.padStart(8)}${'worker JS + wasm'.padStart(22)}`,
  );
  for (const target of targets) {
    const list = samples.get(target)!;
    const paired = median(list.map((s, round) => s.firstScreen / bare[round]!.firstScreen));
    const js = median(list.map((s) => s.pageJs));
    const worker = median(list.map((s) => s.workerJs));
    const wasm = median(list.map((s) => s.wasm));
    console.log(
      `  ${target.name.padEnd(26)}${ms(median(list.map((s) => s.firstScreen))).padStart(9)}` +
        `${paired.toFixed(2).padStart(8)}${ms(median(list.map((s) => s.lcp))).padStart(9)}` +
        `${kib(js).padStart(11)}${(js / bareJs).toFixed(2).padStart(8)}` +
        `${(worker || wasm ? `${kib(worker)} + ${kib(wasm)}` : '-').padStart(22)}`,
    );
  }
  // A signed-in start chooses its first screen once the database has opened: home can come no
  // earlier than that, whatever its drawing costs.
  for (const target of targets.filter((t) => t.kind === 'home')) {
    const list = samples.get(target)!;
    const opened = list.map((s) => s.databaseOpen).filter((t) => t !== undefined);
    if (opened.length < list.length) continue;
    const paired = median(list.map((s, round) => s.databaseOpen! / bare[round]!.firstScreen));
    console.log(
      `  ${target.name}: its database open at ${ms(median(opened))} (${paired.toFixed(2)}x bare)`,
    );
  }
  console.log(`  bare page median ${ms(bareTime)}; each load, in ms:`);
  for (const target of targets) {
    const times = samples
      .get(target)!
      .map((s) => (Number.isFinite(s.firstScreen) ? Math.round(s.firstScreen) : 'never'));
    console.log(`    ${target.name.padEnd(26)}${times.join(' ')}`);
  }
} finally {
  await browser.close();
}

try {
  if (LIGHTHOUSE) {
    const scores = await lighthouseScores(
      [
        { name: 'bare page, sign-in form', url: host(PORTS.bare), signedIn: false },
        { name: 'app signed out, login', url: host(PORTS.app), signedIn: false },
        { name: 'app signed in, home', url: host(PORTS.app), signedIn: true },
        ...(hosts.compared
          ? [
              { name: 'compared build, login', url: host(PORTS.compared), signedIn: false },
              { name: 'compared build, home', url: host(PORTS.compared), signedIn: true },
            ]
          : []),
      ],
      () => apiToken(mock),
    );
    console.log(
      `\nLighthouse mobile performance, median of ${LIGHTHOUSE_RUNS} runs in turns (its simulated` +
        ' slow 4G and CPU 4x slower):',
    );
    for (const { name, score, lcp } of scores) {
      console.log(`  ${name.padEnd(26)} score ${score.toFixed(2)}, LCP ${ms(lcp)}`);
    }
  }
} finally {
  await Promise.all([...Object.values(hosts).map((h) => h.close()), closeSilent(), mock.close()]);
}

await scanner();
