// Build-time settings. Each one can be overridden by the environment variable of the same name;
// the defaults point at the mock server that `npm start` runs on loopback.
export interface BuildSettings {
  /** Scheme and host of the company's web-module server; the API base is this + "/ruv". */
  MYT_WEB_MODULE_ORIGIN: string;
  /** Scheme and host of the enterprise portal. */
  MYT_PORTAL_ORIGIN: string;
  /** The company's public web site. */
  MYT_COMPANY_SITE: string;
  /** The app's store listing page. */
  MYT_STORE_URL: string;
  /** Address of the push-messaging service the app subscribes to. */
  MYT_PUSH_URL: string;
  /** Push-messaging project id. */
  MYT_PUSH_PROJECT_ID: string;
  /** Push-messaging sender id. */
  MYT_PUSH_SENDER_ID: string;
}

export interface Ports {
  api: number;
  portal: number;
  app: number;
}

export const DEV_PORTS: Ports = { api: 8787, portal: 8788, app: 8780 };
// MYT_E2E_PORT_BASE moves a whole end-to-end run (its ports and its build folder) elsewhere, so
// that two runs on one machine do not meet.
const e2eBase = Number(globalThis.process?.env?.MYT_E2E_PORT_BASE) || 47780;
export const E2E_PORTS: Ports = { api: e2eBase + 7, portal: e2eBase + 8, app: e2eBase };
export const E2E_OUT_DIR = e2eBase === 47780 ? 'dist-e2e' : `dist-e2e-${e2eBase}`;

export function defaultSettings(ports: Ports): BuildSettings {
  const web = `http://127.0.0.1:${ports.api}`;
  return {
    MYT_WEB_MODULE_ORIGIN: web,
    MYT_PORTAL_ORIGIN: `http://127.0.0.1:${ports.portal}`,
    MYT_COMPANY_SITE: `${web}/site/`,
    MYT_STORE_URL: `${web}/store/apps/details?id=com.kvx.mytervalon`,
    MYT_PUSH_URL: `${web}/__push`,
    MYT_PUSH_PROJECT_ID: 'mytervalon-demo',
    MYT_PUSH_SENDER_ID: '000000000000',
  };
}

export function resolveSettings(
  env: Record<string, string | undefined>,
  ports: Ports = DEV_PORTS,
): BuildSettings {
  const defaults = defaultSettings(ports);
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof BuildSettings)[]) {
    const value = env[key];
    if (value) out[key] = value.replace(/\/+$/, key === 'MYT_COMPANY_SITE' ? '/' : '');
  }
  return out;
}
