// The benchmark's "first-load" part: the time to the first screen and the JavaScript before it.
// The anchors are a bare page of the same stack (React, MUI and the app's sign-in form, nothing
// of the app) for the login screen, and the floor page (the bare page that first opens the app's
// database: same package, version and `opfs-sahpool` pool, its worker started by an inline
// script) for home. Each load is made in a browser context of its own, in turns, each round
// starting elsewhere; it also builds the app against a push service that never answers, and
// `--compare DIR` adds an earlier build to the same run.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { DATABASE_OPEN_MARK } from '../src/main/app/start_up_marks.ts';
import { buildApp, MEASURE_OUT } from './measure-build.ts';
import {
  apiToken,
  flag,
  freshPage,
  host,
  kib,
  median,
  ms,
  option,
  pairedRatio,
  PORTS,
  RUNS,
  serveGzipped,
  silentService,
  storeSignIn,
  type MeasureRun,
  type StaticHost,
} from './measure-kit.ts';

const LIGHTHOUSE = !flag('no-lighthouse');
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs') ?? 3);
const COMPARE = option('compare');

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

/** Starts the floor page's database worker from an inline script, as the app's page does. */
function floorWorkerScript(): Plugin {
  return {
    name: 'floor-worker-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) =>
          /(^|\/)floor\.worker-[\w-]+\.js$/.test(name),
        );
        if (!file) throw new Error('floor page: no worker file in the build');
        const script =
          `window.__floorOpen=new Promise(function(done){var w=new Worker(` +
          `${JSON.stringify(`/${file}`)},{type:"module"});w.onmessage=function(e){done(e.data)}})`;
        return html.replace('</head>', `    <script>${script}</script>\n  </head>`);
      },
    },
  };
}

async function buildFloorPage(dir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve('scripts/floor-page'),
    publicDir: resolve('public'),
    plugins: [react(), floorWorkerScript()],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    logLevel: 'error',
    build: { outDir: dir, emptyOutDir: true },
  });
}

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
  /** Its first start (which creates the database file) made once in the context, unmeasured. */
  signedIn: boolean;
  /** The mark of its database's open. */
  openMark?: string;
  host: StaticHost;
}

interface Sample {
  firstScreen: number;
  lcp: number;
  pageJs: number;
  workerJs: number;
  wasm: number;
  /** When the page's database had opened, if it did before the first screen. */
  databaseOpen?: number;
}

/** SQLite's worker, its helper and its WebAssembly: fetched by the worker, not by the page. */
const WORKER_FILE = /sqlite|floor\.worker/;
const isWorkerFile = (path: string) => WORKER_FILE.test(path);

/** A first screen that has not shown after this long counts as never shown. */
const NEVER_MS = 15_000;

const firstScreenOf = (page: Page) =>
  page.evaluate(
    (limit) =>
      Promise.race([
        (window as unknown as { __firstScreen: Promise<number> }).__firstScreen,
        new Promise<number>((done) => setTimeout(() => done(-1), limit)),
      ]),
    NEVER_MS,
  );

async function load(run: MeasureRun, target: Target): Promise<Sample> {
  const watch = `(${WATCH_FIRST_SCREEN})(${JSON.stringify(target.kind)})`;
  const { page, context } = await freshPage(run.browser, {
    initScript: watch,
    prepare: target.signedIn
      ? async (setup) => {
          await setup.addInitScript({ content: watch });
          await setup.goto(target.url, { waitUntil: 'commit' });
          if (target.kind === 'home') {
            await storeSignIn((script) => setup.evaluate(script), await apiToken(run.mock));
            await setup.reload({ waitUntil: 'commit' });
          }
          await firstScreenOf(setup);
        }
      : undefined,
  });
  try {
    target.host.clear();
    await page.goto(target.url, { waitUntil: 'commit' });
    const firstScreen = await firstScreenOf(page);
    const served = [...target.host.served];
    await page.waitForTimeout(300);
    const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
    const databaseOpen = target.openMark
      ? await page.evaluate(
          (mark) => performance.getEntriesByName(mark)[0]?.startTime,
          target.openMark,
        )
      : undefined;
    // The page's JavaScript asked for before its first screen was on the page: what the page
    // fetches once the screen is up (the next screens' code, the services) is not first-load.
    const pageJs = await page.evaluate((workerFile) => {
      const shownAt = (window as unknown as { __shownAt?: number }).__shownAt ?? Infinity;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= shownAt && /\.js($|\?)/.test(entry.name))
        .filter((entry) => !new RegExp(workerFile).test(new URL(entry.name).pathname))
        .reduce((total, entry) => total + entry.encodedBodySize, 0);
    }, WORKER_FILE.source);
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
  } finally {
    await context.close();
  }
}

export async function measureFirstLoad(run: MeasureRun): Promise<void> {
  const out = join(MEASURE_OUT, 'first-load');
  console.log('first-load: building the app with a silent push service, the bare and floor pages');
  await buildApp(join(out, 'silent'), `${host(PORTS.silentPush)}/__push`);
  await buildBarePage(join(out, 'bare'));
  await buildFloorPage(join(out, 'floor'));
  const closeSilent = await silentService(PORTS.silentPush);
  const hosts = {
    silent: await serveGzipped(join(out, 'silent'), PORTS.silentApp),
    bare: await serveGzipped(join(out, 'bare'), PORTS.bare),
    floor: await serveGzipped(join(out, 'floor'), PORTS.floor),
    ...(COMPARE ? { compared: await serveGzipped(resolve(COMPARE), PORTS.compared) } : {}),
  };
  try {
    const app = (name: string, url: string, host: StaticHost): Target[] => [
      { name: `${name}, login`, url, kind: 'login', signedIn: false, host },
      {
        name: `${name}, home`,
        url,
        kind: 'home',
        signedIn: true,
        openMark: DATABASE_OPEN_MARK,
        host,
      },
    ];
    const bare: Target = {
      name: 'bare page, sign-in form',
      url: host(PORTS.bare),
      kind: 'login',
      signedIn: false,
      host: hosts.bare,
    };
    const floor: Target = {
      name: 'floor page, database + form',
      url: host(PORTS.floor),
      kind: 'login',
      signedIn: true,
      openMark: 'floor-database-open',
      host: hosts.floor,
    };
    const targets: Target[] = [
      bare,
      floor,
      ...app('app', run.appUrl, run.app),
      ...app('silent push', host(PORTS.silentApp), hosts.silent),
      ...(hosts.compared ? app('compared build', host(PORTS.compared), hosts.compared) : []),
    ];
    const samples = new Map<Target, Sample[]>(targets.map((t) => [t, []]));
    for (let round = 0; round < RUNS; round++) {
      // In turns, each round starting elsewhere, so that a load on the machine falls on all alike.
      for (let i = 0; i < targets.length; i++) {
        const target = targets[(round + i) % targets.length]!;
        samples.get(target)!.push(await load(run, target));
      }
    }
    report(targets, samples, bare, floor);
    if (LIGHTHOUSE) await lighthouseReport(run, hosts.compared !== undefined);
  } finally {
    await Promise.all([...Object.values(hosts).map((h) => h.close()), closeSilent()]);
  }
}

function report(
  targets: Target[],
  samples: Map<Target, Sample[]>,
  bareTarget: Target,
  floorTarget: Target,
): void {
  const bare = samples.get(bareTarget)!;
  const floor = samples.get(floorTarget)!;
  const bareJs = median(bare.map((s) => s.pageJs));
  console.log(
    `\nFirst screen, ${RUNS} loads of each page in turns, each in a browser context of its own` +
      ' (headless Chromium, Pixel 7 viewport, CPU 4x slower, nothing cached, gzipped over' +
      ' loopback). "x bare" and "x floor" are the medians of the ratios to the bare and the' +
      ' floor page loaded in the same round, which a load on the machine moves least:',
  );
  console.log(
    `  ${'page'.padEnd(30)}${'median'.padStart(9)}${'x bare'.padStart(8)}${'x floor'.padStart(9)}` +
      `${'LCP'.padStart(9)}${'page JS'.padStart(11)}${'x bare'.padStart(8)}` +
      `${'worker JS + wasm'.padStart(22)}`,
  );
  for (const target of targets) {
    const list = samples.get(target)!;
    const times = list.map((s) => s.firstScreen);
    const js = median(list.map((s) => s.pageJs));
    const worker = median(list.map((s) => s.workerJs));
    const wasm = median(list.map((s) => s.wasm));
    console.log(
      `  ${target.name.padEnd(30)}${ms(median(times)).padStart(9)}` +
        `${pairedRatio(
          times,
          bare.map((s) => s.firstScreen),
        )
          .toFixed(2)
          .padStart(8)}` +
        `${pairedRatio(
          times,
          floor.map((s) => s.firstScreen),
        )
          .toFixed(2)
          .padStart(9)}` +
        `${ms(median(list.map((s) => s.lcp))).padStart(9)}` +
        `${kib(js).padStart(11)}${(js / bareJs).toFixed(2).padStart(8)}` +
        `${(worker || wasm ? `${kib(worker)} + ${kib(wasm)}` : '-').padStart(22)}`,
    );
  }
  // A signed-in start chooses its first screen once the database has opened: home can come no
  // earlier than that, whatever its drawing costs.
  for (const target of targets.filter((t) => t.openMark)) {
    const list = samples.get(target)!;
    const opened = list.map((s) => s.databaseOpen).filter((t) => t !== undefined);
    if (opened.length < list.length) continue;
    const anchor = floor.map((s) => s.databaseOpen ?? NaN);
    console.log(
      `  ${target.name}: its database open at ${ms(median(opened))}` +
        ` (${pairedRatio(opened, anchor).toFixed(2)}x the floor page's open)`,
    );
  }
  console.log(`  each load's first screen, in ms:`);
  for (const target of targets) {
    const times = samples
      .get(target)!
      .map((s) => (Number.isFinite(s.firstScreen) ? Math.round(s.firstScreen) : 'never'));
    console.log(`    ${target.name.padEnd(30)}${times.join(' ')}`);
  }
}

// --- Lighthouse -----------------------------------------------------------------------------

/** Lighthouse's mobile performance score and LCP of each page (default mobile settings). */
async function lighthouseReport(run: MeasureRun, compared: boolean): Promise<void> {
  const targets = [
    { name: 'bare page, sign-in form', url: host(PORTS.bare), signedIn: false },
    { name: 'app, login', url: run.appUrl, signedIn: false },
    { name: 'app, home', url: run.appUrl, signedIn: true },
    ...(compared
      ? [
          { name: 'compared build, login', url: host(PORTS.compared), signedIn: false },
          { name: 'compared build, home', url: host(PORTS.compared), signedIn: true },
        ]
      : []),
  ];
  const { default: lighthouse } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const { chromiumArgs, chromiumPath } = await import('./chromium.ts');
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
          await storeSignIn((script) => page.evaluate(script), await apiToken(run.mock));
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
  console.log(
    `\nLighthouse mobile performance, median of ${LIGHTHOUSE_RUNS} runs in turns (its simulated` +
      ' slow 4G and CPU 4x slower):',
  );
  for (const { name } of targets) {
    const list = scores.get(name)!;
    const score = median(list.map((r) => r.score));
    const lcp = median(list.map((r) => r.lcp));
    console.log(`  ${name.padEnd(30)} score ${score.toFixed(2)}, LCP ${ms(lcp)}`);
  }
}
