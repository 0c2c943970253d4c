/*
 * Assembles the build configuration from the environment when the module loads. Settings, service
 * worker choice and app version are each worked out once, then handed to the plugins and to the
 * `define` constants, so page, worker and app code agree on them. The test configuration merges
 * this one, so a change to aliases, plugins or constants reaches the tests too.
 */
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import {
  resolveSettings,
  activePorts,
  e2eOutDir,
  e2eSlot,
  DEV_PORT_BASE,
  DEFAULT_DEV_PORT_BASE,
} from './settings.config.ts';
import { colorSchemes } from './scripts/color-schemes.ts';
import { apiRootOf } from './src/main/data/request_basics.ts';
import {
  FIRST_PAGES,
  firstPageChunks,
  firstPagePreload,
  signedInRequests,
} from './scripts/first-page-preload.ts';
import { firstScreenStyles } from './scripts/first-screen-styles.ts';
import { appFilesWorker, serviceWorkerWanted } from './scripts/app-files-worker.ts';

/**
 * The whole object is written into app code through `__BUILD_SETTINGS__`, so whatever it holds can
 * be read in the browser.
 */
const settings = resolveSettings(process.env, activePorts());
const serviceWorker = serviceWorkerWanted(process.env);
/**
 * Resolved against this module's URL, so the working directory doesn't matter.
 */
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;

// Scripts only from the app's own origin (and WebAssembly for SQLite). Added to built pages only:
// the dev server injects inline scripts of its own.
const CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob: data:",
  "connect-src 'self' http: https: ws: wss:",
  'frame-src http: https:',
  "worker-src 'self' blob:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // The search text must match the page's charset tag character for character; otherwise
    // `replace` returns the HTML unchanged and no policy is added. The charset stays first.
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      ),
  };
}

/**
 * `define` pastes its values in as source code, hence `JSON.stringify`: version 1.2.0 must arrive
 * as "1.2.0" with its quotes. For the cache folder, `MYT_E2E` wins over a changed port: slot 2
 * gives `node_modules/.vite/e2e-2` whatever the port base.
 */
export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    colorSchemes(),
    firstPagePreload({
      ...FIRST_PAGES,
      signedInRequests: signedInRequests(apiRootOf(settings.MYT_WEB_MODULE_ORIGIN)),
    }),
    firstScreenStyles({
      render: 'scripts/first-screen-render.tsx',
      // A function, so each call makes a new plugin instance rather than sharing the one listed
      // above.
      plugins: () => [colorSchemes()],
      signedInKey: FIRST_PAGES.tokenKey,
    }),
    VitePWA(appFilesWorker(serviceWorker)),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Builds for other ports (each end-to-end slot, an `npm start` with MYT_PORT_BASE) may run
  // beside each other: a cache folder, and so a build lock, each.
  cacheDir: process.env.MYT_E2E
    ? `node_modules/.vite/e2e-${e2eSlot()}`
    : DEV_PORT_BASE !== DEFAULT_DEV_PORT_BASE
      ? `node_modules/.vite/ports-${DEV_PORT_BASE}`
      : undefined,
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    __APP_VERSION__: JSON.stringify(appVersion),
    __SERVICE_WORKER__: JSON.stringify(serviceWorker),
  },
  build: {
    outDir: process.env.MYT_E2E ? e2eOutDir(e2eSlot()) : 'dist',
    emptyOutDir: true,
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstPageChunks({
            ...FIRST_PAGES,
            entry: 'src/main.tsx',
            root: fileURLToPath(new URL('.', import.meta.url)),
          }),
        },
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
