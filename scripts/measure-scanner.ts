// The scanner's benchmark: a table of synthetic codes, each shown to the real scanner page by
// Chromium's fake camera (headless, Pixel 7 viewport, CPU 4x slower), read once with the
// scanner's worker and once with the old pure-script decoder on the page's thread, on the same
// video. It prints which codes each read as themselves, any misread, the page's main-thread time
// per scanned frame, and the decoding time of a frame, with and without a code.
//
// Run alone: npm run measure -- --only scanner; it also runs after the first-load benchmark.
import { chromium, devices, type Browser } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { writeQrVideo, type PlacedCode, type Scene } from '../e2e/fixtures/scanner/qr-video.ts';
import type { FrameRecord, ScannerBench } from './scanner-bench/bench.tsx';

declare global {
  interface Window {
    __bench: ScannerBench;
  }
}

const here = fileURLToPath(new URL('.', import.meta.url));

/** The middle of the scan window in the camera picture, on a Pixel 7 (as the e2e tests). */
const CENTRE = { x: 320, y: 183 };
const SCENE_SECONDS = 1.2;

type Variant = '0°' | '90°' | '180°' | 'skewed' | 'low contrast' | 'small';
const VARIANTS: readonly Variant[] = ['0°', '90°', '180°', 'skewed', 'low contrast', 'small'];

interface CodeKind {
  readonly name: string;
  readonly format: NonNullable<PlacedCode['format']>;
  /** The code's text for the variant with index `n`: every row has a text of its own. */
  readonly text: (n: number) => string;
  /** Its square at its usual size and when small, in picture pixels. */
  readonly size: number;
  readonly smallSize: number;
  readonly qr?: PlacedCode['qr'];
}

/** Linear codes are at one pixel a module already: small is a code cut to short bars. */
const KINDS: readonly CodeKind[] = [
  {
    name: 'QR v2, text',
    format: 'qr',
    text: (n) => `KWLT K3 ${n}`,
    size: 132,
    smallSize: 66,
    qr: { version: 2 },
  },
  {
    name: 'QR v3 L, attendance',
    format: 'qr',
    // At 0° the very code that the old decoder once missed in the attendance flow.
    text: (n) => `http://127.0.0.1:19411/wv/attendance?t=42${n ? `&v=${n}` : ''}`,
    size: 148,
    smallSize: 74,
    qr: { version: 3, errorCorrectionLevel: 'L' },
  },
  {
    name: 'QR v4, attendance, other port and query',
    format: 'qr',
    text: (n) => `http://127.0.0.1:47787/wv/attendance?training=12&session=${n}`,
    size: 164,
    smallSize: 82,
    qr: { version: 4 },
  },
  {
    name: 'QR v6 M, attendance, long query',
    format: 'qr',
    text: (n) => `https://kwlt.example.co.id:8443/wv/attendance?t=${n}&room=Gedung%20K3%20lt%202`,
    size: 159,
    smallSize: 106,
    qr: { version: 6, errorCorrectionLevel: 'M' },
  },
  {
    name: 'Code 128, transport',
    format: 'code128',
    text: (n) => `TRX 24/01${n}`,
    size: 172,
    smallSize: 172,
  },
  {
    name: 'Code 39, transport',
    format: 'code39',
    text: (n) => `TRX 4/1${n}`,
    size: 180,
    smallSize: 180,
  },
  {
    name: 'EAN-13',
    format: 'ean13',
    text: (n) => ean13(`89912345678${n}`),
    size: 172,
    smallSize: 172,
  },
  {
    name: 'Data Matrix, tool',
    format: 'datamatrix',
    text: (n) => `TOOL-0042-${n}`,
    size: 110,
    smallSize: 66,
  },
];

/** Twelve digits and their check digit. */
function ean13(digits: string): string {
  const sum = [...digits].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return digits + ((10 - (sum % 10)) % 10);
}

interface Row {
  readonly kind: CodeKind;
  readonly variant: Variant;
  readonly code: PlacedCode;
}

function rows(): Row[] {
  return KINDS.flatMap((kind) =>
    VARIANTS.map((variant, n) => {
      const small = variant === 'small';
      const size = small ? kind.smallSize : kind.size;
      const code: PlacedCode = {
        text: kind.text(n),
        format: kind.format,
        left: CENTRE.x - size / 2,
        top: CENTRE.y - size / 2,
        size,
        ...(kind.qr ? { qr: kind.qr } : {}),
        ...(variant === '90°' ? { turn: 90 as const } : {}),
        ...(variant === '180°' ? { turn: 180 as const } : {}),
        ...(variant === 'skewed' ? { skew: 10 } : {}),
        ...(variant === 'low contrast' ? { lowContrast: true } : {}),
        ...(small && kind.format !== 'qr' && kind.format !== 'datamatrix' ? { barHeight: 14 } : {}),
      };
      return { kind, variant, code };
    }),
  );
}

const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** The e2e tests' scanner page, with the benchmark's script in place of the tests' own. */
async function buildBench(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(here, '../e2e/fixtures/scanner'),
    base: '/',
    mode: 'production',
    logLevel: 'warn',
    plugins: [
      react(),
      {
        name: 'scanner-bench-entry',
        transformIndexHtml: {
          order: 'pre',
          handler: (html) =>
            html.replace('./harness.tsx', '../../../scripts/scanner-bench/bench.tsx'),
        },
      },
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    worker: { format: 'es' },
    // The old decoder's script makes the page's one chunk large; it is a benchmark page.
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 4096 },
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

interface Run {
  engine: string;
  frames: FrameRecord[];
  /** The page's main-thread time per frame read, beyond what an open camera costs, in ms. */
  mainPerFrame: number;
  /** The worker's detector reading frames on the page's thread, slowed as the page: ms each. */
  slowed: number[];
}

/**
 * Opens the bench page in a browser whose fake camera plays `video` and reads frames for
 * `seconds` in all, in `rounds`, each after a while of the camera alone.
 */
async function scan(
  origin: string,
  benchDir: string,
  video: string,
  decoder: 'worker' | 'script',
  seconds: number,
  rounds: number,
): Promise<Run> {
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['camera'] });
    await context.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname.slice(1) || 'index.html';
      return route.fulfill({
        body: readFileSync(join(benchDir, path)),
        contentType: TYPES[extname(path)] ?? 'application/octet-stream',
      });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!
        .value * 1000;
    await page.goto(`${origin}/index.html?decoder=${decoder}`);
    await page.waitForFunction(() => window.__bench.running(), null, { timeout: 30_000 });
    // In rounds: the camera alone (its picture on the page, no frame grabbed), then reading
    // frames; the page's time per frame is the difference over the frames read, its median over
    // the rounds, as a load on the machine moves one round more than the others.
    await page.evaluate(() => window.__bench.frames.splice(0));
    const perFrame: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await page.evaluate(() => window.__bench.pause(true));
      await page.waitForTimeout(500);
      const idleFrom = await taskTime();
      const idleStart = Date.now();
      await page.waitForTimeout(2500);
      const idleRate = ((await taskTime()) - idleFrom) / (Date.now() - idleStart);
      const before = await page.evaluate(() => window.__bench.frames.length);
      const busyFrom = await taskTime();
      const busyStart = Date.now();
      await page.evaluate(() => window.__bench.pause(false));
      await page.waitForTimeout((seconds * 1000) / rounds);
      const busy = (await taskTime()) - busyFrom - idleRate * (Date.now() - busyStart);
      const read = (await page.evaluate(() => window.__bench.frames.length)) - before;
      perFrame.push(Math.max(0, busy) / Math.max(1, read));
    }
    const { engine, frames } = await page.evaluate(() => ({
      engine: window.__bench.engine,
      frames: window.__bench.frames,
    }));
    await page.evaluate(() => window.__bench.pause(true));
    const slowed =
      decoder === 'worker' ? await page.evaluate(() => window.__bench.decodeOnPage(20)) : [];
    return { engine, frames, mainPerFrame: median(perFrame), slowed };
  } finally {
    await browser.close();
  }
}

export interface ScannerMeasureOptions {
  /** A folder of its own for the build and the videos. */
  readonly outDir: string;
  /** The page's origin: never listened on, the browser is answered from the build. */
  readonly port: number;
}

export async function measureScanner({ outDir, port }: ScannerMeasureOptions): Promise<void> {
  console.log('\nScanner: building its page and the videos of codes...');
  const benchDir = join(outDir, 'page');
  await buildBench(benchDir);
  mkdirSync(outDir, { recursive: true });
  const table = rows();
  const tableVideo = join(outDir, 'codes.y4m');
  // A blank second first, so that the loop's first code does not meet the camera's start.
  const scenes: Scene[] = [
    { codes: [], seconds: 1 },
    ...table.map((row) => ({ codes: [row.code], seconds: SCENE_SECONDS })),
  ];
  writeQrVideo(tableVideo, scenes);
  const blankVideo = join(outDir, 'no-code.y4m');
  writeQrVideo(blankVideo, [{ codes: [], seconds: 2 }]);
  const loop = scenes.reduce((s, scene) => s + scene.seconds, 0);
  const origin = `http://127.0.0.1:${port}`;

  const results = {} as Record<'worker' | 'script', { codes: Run; blank: Run }>;
  for (const decoder of ['worker', 'script'] as const) {
    console.log(`Scanner: ${decoder === 'worker' ? 'the worker' : 'the old script decoder'}...`);
    results[decoder] = {
      blank: await scan(origin, benchDir, blankVideo, decoder, 10, 4),
      // A loop and a bit, so that every code is in view for a whole scene at least once.
      codes: await scan(origin, benchDir, tableVideo, decoder, loop + 2, 1),
    };
  }

  const texts = new Set(table.map((row) => row.code.text));
  const seen = (run: Run) => new Set(run.frames.flatMap((f) => f.values));
  const misread = (run: Run) =>
    [...seen(run)].filter((value) => value === null || !texts.has(value));
  const worker = results.worker;
  const script = results.script;
  console.log(
    `\nScanner: ${table.length} codes, each ${SCENE_SECONDS} s in view of Chromium's fake camera` +
      ` (640x480), read by the scanner page (Pixel 7 viewport, CPU 4x slower). Worker with` +
      ` ${worker.codes.engine === 'native' ? "the browser's BarcodeDetector" : 'ZXing C++ in WebAssembly'};` +
      ' "script": the old pure-script ZXing on the page\'s thread. Read as itself:',
  );
  console.log(`  ${'code'.padEnd(42)}${VARIANTS.map((v) => v.padStart(14)).join('')}`);
  for (const kind of KINDS) {
    const cells = VARIANTS.map((variant) => {
      const row = table.find((r) => r.kind === kind && r.variant === variant)!;
      const mark = (run: Run) => (seen(run).has(row.code.text) ? 'yes' : 'no');
      return `${mark(worker.codes)} / ${mark(script.codes)}`.padStart(14);
    });
    console.log(`  ${kind.name.padEnd(42)}${cells.join('')}`);
  }
  console.log('  (worker / script)');
  for (const [name, run] of [
    ['worker', worker],
    ['script', script],
  ] as const) {
    const read = table.filter((row) => seen(run.codes).has(row.code.text)).length;
    const blankFound = seen(run.blank).size;
    console.log(
      `  ${name}: ${read} of ${table.length} read; misread: ${JSON.stringify(misread(run.codes))};` +
        ` frames without a code that found one: ${blankFound}`,
    );
  }
  const row = (name: string, pick: (r: { codes: Run; blank: Run }) => string) =>
    console.log(`  ${name.padEnd(58)}${pick(worker).padStart(12)}${pick(script).padStart(12)}`);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const decodeOf = (run: Run, found: boolean) =>
    median(run.frames.filter((f) => f.values.length > 0 === found).map((f) => f.decodeMs));
  console.log(`\n  ${''.padEnd(58)}${'worker'.padStart(12)}${'script'.padStart(12)}`);
  row('main-thread time per frame, without a code', (r) => ms(r.blank.mainPerFrame));
  row('main-thread time per frame, table of codes', (r) => ms(r.codes.mainPerFrame));
  row('decoding a frame without a code (median)', (r) => ms(decodeOf(r.blank, false)));
  row('decoding a frame with a code read (median)', (r) => ms(decodeOf(r.codes, true)));
  row('decoding a frame without a code, CPU 4x slower (median)', (r) =>
    r.blank.slowed.length ? ms(median(r.blank.slowed)) : ms(decodeOf(r.blank, false)),
  );
  row('frames read in 10 s without a code', (r) => String(r.blank.frames.length));
  console.log(
    "  The 4x CPU setting slows the page's thread only, not the worker's: the worker's decoding" +
      " figures above are at full speed, and the last row times its detector on the page's" +
      " thread, slowed, on frames of the same camera. The script decoder's time is all on the" +
      " page's thread, slowed 4x.",
  );
}
