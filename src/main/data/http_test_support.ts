// Shared set-up of the HTTP layers' tests: the mock server in-process, the app pointed at it,
// and the platform stores replaced by their in-memory doubles.
import { vi } from 'vitest';
import { startMockServer, type MockServer } from '../../../mock-server/server';
import { registerKeyValueStore, MemoryKeyValueStore } from '@/platform/key-value-store';
import { registerSecretStore, MemorySecretStore } from '@/platform/secret-store';
import { AppConfig } from './app_config';

export async function startHttpFixture(): Promise<MockServer> {
  const server = await startMockServer();
  await AppConfig.init({ baseAddress: `${server.urls.api}/ruv`, version: '9.9.9-test' });
  return server;
}

export function useMemoryStores(): { prefs: MemoryKeyValueStore; secrets: MemorySecretStore } {
  const prefs = new MemoryKeyValueStore();
  const secrets = new MemorySecretStore();
  registerKeyValueStore(prefs);
  registerSecretStore(secrets);
  return { prefs, secrets };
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
