// For the component tests of the home page, the web-module view and the profile. The mock
// server cannot run in the browser-like test environment, so the app's API is answered here:
// every request reaches the real HTTP layer and repositories, then this table.
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppConfig } from '@/main/data/app_config';
import type { LocalDatabase } from '@/main/data/local/local_database';
import { openTestDatabase } from '@/testing/local_database';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { renderInApp } from '@/testing/test_app';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { MemorySecretStore, registerSecretStore } from '@/platform/secret-store';
import type { RouteTable } from '@/toolkit/navigator';
import { RepositoryProvider } from '@/toolkit/state';

export const API_BASE = 'http://api.test/ruv';
export const API_ROOT = `${API_BASE}/api`;

/** A token-shaped text whose payload is the given JSON; the app reads it, nobody checks it. */
function unsignedToken(payload: unknown): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

/** One answer of the fake API: a status and a JSON body, or a dropped connection. */
export interface Reply {
  status?: number;
  body?: unknown;
  drop?: boolean;
}

export interface FakeApi {
  /** The signed-in employee's token. */
  readonly token: string;
  readonly prefs: MemoryKeyValueStore;
  readonly secrets: MemorySecretStore;
  database: LocalDatabase;
  /** Paths (under the API root) of the requests received, in order. */
  readonly requests: string[];
  /** The answer to every request to `path` from now on; a function may hold it back. */
  answer(path: string, reply: Reply | (() => Reply | Promise<Reply>)): void;
  /** The answer to the next request to `path` only. */
  once(path: string, reply: Reply): void;
  /** How many requests reached `path`. */
  count(path: string): number;
}

/** Sets up the signed-in app against a fake API for each test of the file. */
export function fakeApiFixture(): FakeApi {
  const answers = new Map<string, () => Reply | Promise<Reply>>();
  const queued = new Map<string, Reply[]>();
  const token = unsignedToken({ sub: '100200', exp: 4102444800 });
  const api = {
    token,
    requests: [] as string[],
    answer(path: string, reply: Reply | (() => Reply | Promise<Reply>)) {
      answers.set(path, typeof reply === 'function' ? reply : () => reply);
    },
    once(path: string, reply: Reply) {
      queued.set(path, [...(queued.get(path) ?? []), reply]);
    },
    count(path: string) {
      return api.requests.filter((p) => p === path).length;
    },
  } as FakeApi & { requests: string[] };

  beforeEach(async () => {
    answers.clear();
    queued.clear();
    api.requests.length = 0;
    await AppConfig.init({ baseAddress: API_BASE, version: '9.9.9-test' });
    const stores = { prefs: new MemoryKeyValueStore(), secrets: new MemorySecretStore() };
    registerKeyValueStore(stores.prefs);
    registerSecretStore(stores.secrets);
    Object.assign(api, stores);
    stores.prefs.entries.set('TokenAPI', token);
    stores.prefs.entries.set('TokenExpired', 4102444800);
    api.database = await openTestDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal('fetch', async (input: string | URL | Request) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (!url.href.startsWith(API_ROOT)) return new Response('Not found', { status: 404 });
      const path = url.pathname.slice(new URL(API_ROOT).pathname.length);
      api.requests.push(path);
      const next = queued.get(path)?.shift() ?? (await answers.get(path)?.());
      if (!next) return new Response('{"message":"no route"}', { status: 404 });
      if (next.drop) throw new TypeError('fetch failed');
      return new Response(next.body === undefined ? '' : JSON.stringify(next.body), {
        status: next.status ?? 200,
        headers: { 'content-type': 'application/json' },
      });
    });
  });
  afterEach(async () => {
    vi.unstubAllGlobals();
    await api.database.close();
  });
  return api;
}

/** A page for each route name that shows the name and the arguments it was pushed with. */
export function markerRoutes(names: readonly string[]): RouteTable {
  return Object.fromEntries(
    names.map((name) => [
      name,
      (args: unknown) => <p data-testid="opened">{`${name} ${JSON.stringify(args ?? null)}`}</p>,
    ]),
  );
}

/** Renders a page as the shell hosts it, with the database and the shell's repositories. */
export function renderScreen(ui: ReactNode, api: FakeApi, routes: RouteTable = {}) {
  return renderInApp(ui, {
    routes,
    wrap: (app) => (
      <RepositoryProvider value={api.database}>
        <RepositoryProvider create={() => new AnnouncementRepository()}>{app}</RepositoryProvider>
      </RepositoryProvider>
    ),
  });
}
