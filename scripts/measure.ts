// The benchmark, in parts. Each part is a module of its own; all share the app's build, its
// static host, the mock server and one Chromium (headless, Pixel 7 viewport, CPU 4x slower, each
// load in a browser context of its own).
//
// Run: npm run measure [-- --parts first-load,screens] [-- --runs 9]
//   first-load: the login and home screens' first screen and first-load JavaScript against the
//     bare and the floor page [--no-lighthouse] [--lighthouse-runs 3] [--compare DIR]
//   screens: the first and second open of the screens most used after home
//   scanner: the camera scanner's reading of synthetic codes, and its cost per frame
//   scale: the error log at 10,000 rows and the unsafe-report list scrolled to 1,000
//     [--scale-runs 5] [--scale-part log|list]
// --compare adds an earlier build of the app (built with the same MYT_* settings) to first-load;
// --app DIR measures such a build instead of building this one.
// Ports: MYT_MEASURE_PORT_BASE (default 28780) and the next ten; the scale part the three after.
import { chromium } from '@playwright/test';
import { join, resolve } from 'node:path';
import { startMockServer } from '../mock-server/server.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { buildApp, MEASURE_OUT } from './measure-build.ts';
import { measureFirstLoad } from './measure-first-load.ts';
import { host, option, PORTS, serveGzipped, type MeasureRun } from './measure-kit.ts';
import { measureScreens } from './measure-screens.ts';
import { measureScanner } from './measure-scanner.ts';
import { measureScale } from './measure-scale.ts';

/** The parts, by name, in the order they run. */
const PARTS: Record<string, (run: MeasureRun) => Promise<void>> = {
  'first-load': measureFirstLoad,
  screens: measureScreens,
  // Builds and serves its own page; it needs nothing of the others.
  scanner: () => measureScanner({ outDir: join(MEASURE_OUT, 'scanner'), port: PORTS.scanner }),
  // Builds its own app against a mock server of its own, whose data it changes.
  scale: () => measureScale(process.argv.slice(2), PORTS.app),
};

const chosen = option('parts')?.split(',') ?? Object.keys(PARTS);
const unknown = chosen.filter((name) => !Object.hasOwn(PARTS, name));
if (unknown.length > 0) {
  throw new Error(`measure: no part ${unknown.join(', ')}; the parts: ${Object.keys(PARTS)}`);
}

const given = option('app');
if (!given && chosen.some((name) => name !== 'scanner' && name !== 'scale')) {
  console.log('Building the app...');
  await buildApp(join(MEASURE_OUT, 'app'), `${host(PORTS.api)}/__push`);
}
const mock = await startMockServer({
  apiPort: PORTS.api,
  portalPort: PORTS.portal,
  secret: 'measure-secret',
});
const app = await serveGzipped(given ? resolve(given) : join(MEASURE_OUT, 'app'), PORTS.app);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  for (const name of chosen) await PARTS[name]!({ browser, mock, app, appUrl: host(PORTS.app) });
} finally {
  await browser.close();
  await Promise.all([app.close(), mock.close()]);
}
