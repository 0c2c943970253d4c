// What the benchmark's parts share: the command line, the ports, static hosts, fresh throttled
// pages, the demo employee's sign-in and the figures' arithmetic.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { devices } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { MockServer } from '../mock-server/server.ts';
import { DEMO_EMPLOYEE } from '../mock-server/data/seed.ts';

const args = process.argv.slice(2);

/** The value after `--name`, if given. */
export const option = (name: string): string | undefined => {
  const at = args.indexOf(`--${name}`);
  return at < 0 ? undefined : args[at + 1];
};
export const flag = (name: string): boolean => args.includes(`--${name}`);

export const RUNS = Number(option('runs') ?? 9);

const base = Number(process.env.MYT_MEASURE_PORT_BASE) || 28780;
/** Every port the benchmark listens on: MYT_MEASURE_PORT_BASE and the next ten. */
export const PORTS = {
  app: base,
  silentApp: base + 1,
  bare: base + 2,
  silentPush: base + 3,
  compared: base + 4,
  floor: base + 5,
  api: base + 7,
  portal: base + 8,
  scanner: base + 9,
};
export const host = (port: number) => `http://127.0.0.1:${port}`;

/** What every part gets: the browser, the mock server and the app's own static host. */
export interface MeasureRun {
  browser: Browser;
  mock: MockServer;
  app: StaticHost;
  appUrl: string;
}

// --- serving --------------------------------------------------------------------------------

/** Content types of the files the benchmark's hosts serve. */
export const TYPES: Record<string, string> = {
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

export interface StaticHost {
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
export async function serveGzipped(dir: string, port: number): Promise<StaticHost> {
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
export async function silentService(port: number): Promise<() => Promise<void>> {
  const server = createServer(() => {});
  await listen(server, port);
  return closer(server);
}

// --- pages ----------------------------------------------------------------------------------

/** A valid API token of the demo employee and its expiry, as a sign-in stores them. */
export async function apiToken(mock: MockServer): Promise<{ token: string; exp: number }> {
  const token = await mock.state.tokens.issue(DEMO_EMPLOYEE.employeeId, {}, 24 * 3600);
  const payload = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
    exp: number;
  };
  return { token, exp: payload.exp };
}

/** Stores a sign-in in the page's origin (in a page that may never get past its start). */
export async function storeSignIn(
  evaluate: (script: string) => Promise<unknown>,
  { token, exp }: { token: string; exp: number },
): Promise<void> {
  await evaluate(`
    localStorage.setItem('mytervalon.TokenAPI', ${JSON.stringify(JSON.stringify(token))});
    localStorage.setItem('mytervalon.TokenExpired', ${JSON.stringify(JSON.stringify(exp))});
  `);
}

/**
 * A page in a browser context of its own (a new renderer, nothing cached, nothing kept from
 * another load) under a 4x slower CPU. `prepare` runs first in another page of that context,
 * unthrottled (to store a sign-in, or to let a first start create the database file). Service
 * workers are blocked, so every load fetches its files from the server.
 */
export async function freshPage(
  browser: Browser,
  options: { initScript?: string; prepare?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; context: BrowserContext }> {
  // No service worker: a release build would otherwise serve the measured load from the cache
  // that the preparing page filled.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  if (options.prepare) {
    const setup = await context.newPage();
    await options.prepare(setup);
    await setup.close();
  }
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript({ content: options.initScript });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, context };
}

// --- figures --------------------------------------------------------------------------------

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'never');
/** The median of the ratios of paired samples, which a load on the machine moves least. */
export const pairedRatio = (values: number[], anchors: number[]) =>
  median(values.map((value, i) => value / anchors[i]!));
