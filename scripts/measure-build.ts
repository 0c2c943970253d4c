import { resolve } from 'node:path';
import { build } from 'vite';
import { host, PORTS } from './measure-kit.ts';

/** Where the benchmark builds its pages. */
export const MEASURE_OUT = resolve('dist-measure');

/** The app as `npm run build` makes it, against the benchmark's mock server and push service. */
export async function buildApp(dir: string, pushUrl: string): Promise<void> {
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
