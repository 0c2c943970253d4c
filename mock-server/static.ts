import { Hono } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.y4m': 'video/x-raw',
};

/** Serves the built app from its own origin, with the single-page fallback to index.html. */
export function createAppHost(dir: string): Hono {
  const root = normalize(dir);
  const app = new Hono();
  app.get('*', async (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return c.text('Not found', 404);
    let target = file;
    try {
      if (!(await stat(target)).isFile()) target = join(root, 'index.html');
    } catch {
      if (extname(path)) return c.text('Not found', 404);
      target = join(root, 'index.html');
    }
    const body = await readFile(target);
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    // The page and the service worker are looked at again on every start; the rest are named by
    // their content.
    const cache = /(^|[\\/])(index\.html|sw\.js)$/.test(target)
      ? 'no-cache'
      : 'public, max-age=31536000, immutable';
    return new Response(body, { headers: { 'content-type': type, 'cache-control': cache } });
  });
  return app;
}
