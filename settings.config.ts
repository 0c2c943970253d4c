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

const env = globalThis.process?.env ?? {};

/** The ports of `npm start`: the app on the base, its API on base + 7, the portal on base + 8. */
export const portsFrom = (base: number): Ports => ({ app: base, api: base + 7, portal: base + 8 });
// MYT_PORT_BASE moves the ports of `npm start` (and `npm run mock`) together.
export const DEFAULT_DEV_PORT_BASE = 8780;
export const DEV_PORT_BASE = Number(env.MYT_PORT_BASE) || DEFAULT_DEV_PORT_BASE;
export const DEV_PORTS: Ports = portsFrom(DEV_PORT_BASE);

// MYT_E2E_PORT_BASE moves a whole end-to-end run (its ports and its build folders) elsewhere, so
// that two runs on one machine do not meet. Each Playwright worker has a slot of its own, with its
// own build and mock server on three ports: slot i on base + 3i .. base + 3i + 2, so a run of up
// to E2E_SLOTS workers stays within base .. base + 47. The default lies below Linux's range of
// ephemeral ports (32768 and up), where any outgoing connection may hold a port for a while.
export const E2E_PORT_BASE = Number(env.MYT_E2E_PORT_BASE) || 27780;
export const E2E_SLOTS = 16;
const e2eRoot = E2E_PORT_BASE === 27780 ? 'dist-e2e' : `dist-e2e-${E2E_PORT_BASE}`;

export function e2ePorts(slot: number): Ports {
  const base = E2E_PORT_BASE + 3 * slot;
  return { app: base, api: base + 1, portal: base + 2 };
}

/** The build folder of an end-to-end slot. */
export const e2eOutDir = (slot: number) => `${e2eRoot}/${slot}`;

/** The slot an end-to-end build or mock server is for (MYT_E2E_SLOT, else 0). */
export const e2eSlot = (): number => Number(env.MYT_E2E_SLOT) || 0;

/** The ports that a build or the mock server uses: the end-to-end slot's under MYT_E2E. */
export const activePorts = (): Ports => (env.MYT_E2E ? e2ePorts(e2eSlot()) : DEV_PORTS);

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
