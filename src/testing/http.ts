// Shared set-up of the HTTP layers' tests: the mock server in-process, the app pointed at it,
// and the platform stores replaced by their in-memory doubles.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startMockServer, type MockServer } from '../../mock-server/server';
import { registerKeyValueStore, MemoryKeyValueStore } from '@/platform/key-value-store';
import { registerSecretStore, MemorySecretStore } from '@/platform/secret-store';
import { AppConfig } from '@/main/data/app_config';

export async function startHttpFixture(): Promise<MockServer> {
  const server = await startMockServer();
  await AppConfig.init({ baseAddress: `${server.urls.api}/ruv`, version: '9.9.9-test' });
  return server;
}

export interface MemoryStores {
  prefs: MemoryKeyValueStore;
  secrets: MemorySecretStore;
}

export function useMemoryStores(): MemoryStores {
  const prefs = new MemoryKeyValueStore();
  const secrets = new MemorySecretStore();
  registerKeyValueStore(prefs);
  registerSecretStore(secrets);
  return { prefs, secrets };
}

/**
 * The set-up of an HTTP test file: the mock server for the whole file, reset and with fresh
 * in-memory stores before every test. Unless `printed`, the printed request lines are silenced.
 */
export function httpServerFixture(options: { printed?: boolean } = {}) {
  let server: MockServer | undefined;
  let stores: MemoryStores | undefined;
  beforeAll(async () => {
    server = await startHttpFixture();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.state.reset();
    stores = useMemoryStores();
    if (!options.printed) vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  return {
    get server(): MockServer {
      return server!;
    },
    get stores(): MemoryStores {
      return stores!;
    },
  };
}

/** The failure a promise ends with, or undefined when it succeeds. */
export function caught(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (e: unknown) => e,
  );
}

/** A token-shaped text whose payload is the given JSON (not signed: the server refuses it). */
export function unsignedToken(payload: unknown): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

/** Everything written to the console while `run` runs (its failure ignored), one text per call. */
export async function consoleLines(run: () => Promise<unknown>): Promise<string[]> {
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  const spies = methods.map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
  const show = (a: unknown) =>
    a instanceof Error
      ? `${a.stack ?? ''} ${String(a)}`
      : typeof a === 'string'
        ? a
        : (JSON.stringify(a) ?? String(a));
  try {
    await run().catch(() => undefined);
    return spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(show).join(' ')));
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
}
