import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildSettings } from '@/build-settings';
import { HOME_REQUESTS } from '@/main/app/first_page_requests';
import { AppConfig } from '@/main/data/app_config';
import { PreferenceManager, PREF_KEYS } from '@/main/data/preference_manager';
import { PAGE_SENT_REQUESTS } from '@/main/data/requests_ahead';
import { apiRootOf, jsonHeaders } from '@/main/data/request_basics';
import {
  BrowserKeyValueStore,
  LOCAL_STORAGE_PREFIX,
  registerKeyValueStore,
} from '@/platform/key-value-store';
import { PAGE_STARTED_WORKER } from '@/platform/sqlite/browser-sqlite';
import {
  FIRST_PAGES,
  firstPageChunks,
  firstPagePreload,
  signedInRequests,
} from './first-page-preload';

const root = '/app';
const chunk = (imports: string[], extra: object = {}) => ({
  type: 'chunk',
  imports,
  moduleIds: [],
  ...extra,
});
const bundle = {
  'assets/index.js': chunk(['assets/react.js'], { isEntry: true }),
  'assets/react.js': chunk([]),
  'assets/Login.js': chunk(['assets/form.js', 'assets/react.js'], {
    facadeModuleId: resolve(root, 'src/login.tsx'),
  }),
  'assets/form.js': chunk(['assets/icons.js']),
  'assets/icons.js': chunk([]),
  'assets/home.js': chunk(['assets/icons.js'], { facadeModuleId: resolve(root, 'src/home.tsx') }),
  'assets/check.js': chunk(['assets/notify.js', 'assets/react.js'], {
    facadeModuleId: resolve(root, 'src/check.ts'),
  }),
  'assets/notify.js': chunk([]),
  'assets/index.css': { type: 'asset' },
  'assets/db.worker-A1.js': { type: 'asset' },
};
/** The app's own first pages and worker, as the build names their files. */
const appBundle = {
  'assets/index.js': chunk([], { isEntry: true }),
  'assets/home.js': chunk([], {
    facadeModuleId: resolve(root, FIRST_PAGES.signedIn),
    moduleIds: (FIRST_PAGES.signedInStartUp ?? []).map((module) => resolve(root, module)),
  }),
  'assets/login.js': chunk([], { facadeModuleId: resolve(root, FIRST_PAGES.signedOut) }),
  'assets/sqlite.worker-A1.js': { type: 'asset' },
};
const page =
  "<html><head><meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self'; script-src 'self'; object-src 'none'\" />" +
  '<script type="module" crossorigin src="/assets/index.js"></script>' +
  '<link rel="stylesheet" crossorigin href="/assets/index.css"></head><body></body></html>';

function transform(html = page): string {
  const plugin = firstPagePreload({
    signedInRequests: {
      urls: ['https://api.test/menu', 'https://api.test/count'],
      expiryKey: 'app.Expiry',
      headers: (token) => ({ Accept: 'application/json', Authorization: `Token ${token}` }),
      global: '__sent',
    },
    tokenKey: 'app.Token',
    signedIn: 'src/home.tsx',
    signedInStartUp: ['src/check.ts'],
    signedOut: 'src/login.tsx',
    signedInWorker: { file: /db\.worker-\w+\.js$/, global: '__worker' },
    signedOutPictures: ['img/logo.png'],
  });
  (plugin.configResolved as (config: object) => void)({ base: '/', root });
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: object) => string;
  };
  return hook.handler(html, { bundle });
}

const inlineScript = (html: string) => /<script>(.*?)<\/script>/s.exec(html)![1]!;

function preloadsAfterRunning(html: string): string[] {
  new Function(inlineScript(html))();
  return [...document.head.querySelectorAll('link')].map(
    (link) =>
      `${link.getAttribute('href')} ${link.rel === 'preload' ? link.getAttribute('as') : link.getAttribute('crossorigin')}`,
  );
}

describe('firstPagePreload', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
    delete (window as { __worker?: unknown }).__worker;
    delete (window as { __sent?: unknown }).__sent;
    vi.unstubAllGlobals();
  });

  describe('with a stored sign-in, sends its requests', () => {
    const now = Date.now();
    const inSeconds = (offset: number) => Math.floor((now + offset) / 1000);
    it.each<[string, string | null, string | number | null, boolean]>([
      ['with a token that has not expired (seconds)', '"tok"', inSeconds(60_000), true],
      ['with a token that has not expired (milliseconds)', '"tok"', now + 60_000, true],
      ['not with an expired token', '"tok"', inSeconds(-60_000), false],
      ['not without an expiry', '"tok"', null, false],
      ['not with an expiry that is no number', '"tok"', '"soon"', false],
      ['not with an empty token', '""', now + 60_000, false],
      ['not with a token the store did not write', 'tok', now + 60_000, false],
      ['not without a sign-in', null, now + 60_000, false],
    ])('%s', (_, token, expiry, sent) => {
      if (token !== null) localStorage.setItem('app.Token', token);
      if (expiry !== null) localStorage.setItem('app.Expiry', String(expiry));
      const fetched: [string, RequestInit | undefined][] = [];
      vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
        fetched.push([url, init]);
        return Promise.reject(new TypeError('offline'));
      });
      new Function(inlineScript(transform()))();
      const left = (window as { __sent?: Record<string, { token: string; reply: unknown }> })
        .__sent;
      if (!sent) {
        expect(fetched).toEqual([]);
        expect(left).toBeUndefined();
        return;
      }
      const init = {
        method: 'GET',
        headers: { Accept: 'application/json', Authorization: 'Token tok' },
      };
      expect(fetched).toEqual([
        ['https://api.test/menu', init],
        ['https://api.test/count', init],
      ]);
      expect(Object.keys(left!)).toEqual(['https://api.test/menu', 'https://api.test/count']);
      expect(left!['https://api.test/menu']!.token).toBe('tok');
      expect(left!['https://api.test/menu']!.reply).toBeInstanceOf(Promise);
    });
  });

  it.each([
    [
      'without a stored sign-in, the login page and its picture',
      undefined,
      ['/assets/Login.js ', '/assets/form.js ', '/assets/icons.js ', '/img/logo.png image'],
    ],
    [
      'with a stored sign-in, home and what the start-up loads before it',
      '"token"',
      ['/assets/home.js ', '/assets/icons.js ', '/assets/check.js ', '/assets/notify.js '],
    ],
  ])('preloads, %s, and none of what the entry loads', (_, token, files) => {
    if (token !== undefined) localStorage.setItem('app.Token', token);
    expect(preloadsAfterRunning(transform())).toEqual(files);
  });

  it('starts the worker for a stored sign-in only, and leaves it with its failure', () => {
    const started: [string, WorkerOptions | undefined][] = [];
    class FakeWorker {
      onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
      constructor(url: string, options?: WorkerOptions) {
        started.push([url, options]);
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    const html = transform();
    new Function(inlineScript(html))();
    expect(started).toEqual([]);

    localStorage.setItem('app.Token', '"token"');
    new Function(inlineScript(html))();
    expect(started).toEqual([['/assets/db.worker-A1.js', { type: 'module' }]]);
    const left = (window as { __worker?: { worker: FakeWorker; failure?: string } }).__worker!;
    expect(left.worker).toBeInstanceOf(FakeWorker);
    left.worker.onerror!({ message: 'no engine', preventDefault: () => {} });
    expect(left.failure).toBe('no engine');
  });

  it('allows its script, and only it, by hash in the page policy, between the entry script and the stylesheet', () => {
    const html = transform();
    const hash = createHash('sha256').update(inlineScript(html)).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}'; object-src 'none'`);
    // After a stylesheet it would wait for that sheet.
    const at = html.indexOf('<script>');
    expect(at).toBeGreaterThan(html.indexOf('src="/assets/index.js"'));
    expect(at).toBeLessThan(html.indexOf('rel="stylesheet"'));
  });

  it('fails the build when a first page has no chunk of its own', () => {
    const plugin = firstPagePreload({
      tokenKey: 'k',
      signedIn: 'src/gone.tsx',
      signedOut: 'src/login.tsx',
    });
    (plugin.configResolved as (config: object) => void)({ base: '/', root });
    const hook = plugin.transformIndexHtml as { handler: (h: string, c: object) => string };
    expect(() => hook.handler(page, { bundle })).toThrow(/no chunk for src\/gone.tsx/);
  });

  it('reads the app token and leaves the worker where the app looks for them', () => {
    expect(FIRST_PAGES.tokenKey).toBe(LOCAL_STORAGE_PREFIX + PREF_KEYS.token);
    expect(FIRST_PAGES.signedInWorker?.global).toBe(PAGE_STARTED_WORKER);
  });

  it("sends home's requests as the app would, with the sign-in as the app stores it", async () => {
    await AppConfig.init({ version: '1.0.0' });
    const requests = signedInRequests(apiRootOf(buildSettings.MYT_WEB_MODULE_ORIGIN));
    expect(requests.urls).toEqual(HOME_REQUESTS.map((path) => `${AppConfig.apiUrl}${path}`));
    expect(requests.global).toBe(PAGE_SENT_REQUESTS);
    expect(requests.headers).toBe(jsonHeaders);

    // The store the built app reads at start.
    const prefs = new PreferenceManager();
    registerKeyValueStore(new BrowserKeyValueStore());
    onTestFinished(() => registerKeyValueStore(undefined));
    await prefs.setToken('eyJ.a.b');
    await prefs.setTokenExpiration(Math.floor(Date.now() / 1000) + 3600);
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      fetched.push(`${url} ${JSON.stringify(init.headers)}`);
      return new Promise(() => {});
    });
    const plugin = firstPagePreload({ ...FIRST_PAGES, signedInRequests: requests });
    (plugin.configResolved as (config: object) => void)({ base: '/', root });
    const hook = plugin.transformIndexHtml as { handler: (h: string, c: object) => string };
    new Function(inlineScript(hook.handler(page, { bundle: appBundle })))();
    expect(fetched).toEqual(
      requests.urls.map((url) => `${url} ${JSON.stringify(jsonHeaders('eyJ.a.b'))}`),
    );
  });
});

describe('firstPageChunks', () => {
  const graph: Record<string, string[]> = {
    '/app/src/main.tsx': ['/app/react.js'],
    '/app/react.js': [],
    '/app/src/login.tsx': ['/app/form.js', '/app/button.js', '/app/react.js'],
    '/app/form.js': ['/app/button.js'],
    '/app/button.js': ['/app/react.js'],
    '/app/src/home.tsx': ['/app/button.js', '/app/card.js'],
    '/app/card.js': [],
    '/app/later.js': ['/app/card.js'],
    '/app/src/check.ts': ['/app/notify.js', '/app/react.js'],
    '/app/notify.js': [],
  };
  const info = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) };

  it('puts what both first screens share, and what each has alone (with its start-up), in a file each', () => {
    const [start, screens] = firstPageChunks({
      tokenKey: 'k',
      signedIn: 'src/home.tsx',
      signedInStartUp: ['src/check.ts'],
      signedOut: 'src/login.tsx',
      entry: 'src/main.tsx',
      root: '/app',
    });
    expect(start).toMatchObject({ tags: ['$initial'] });
    const name = screens!.name as (id: string, graph: typeof info) => string | null;
    expect(Object.fromEntries(Object.keys(graph).map((id) => [id, name(id, info)]))).toEqual({
      '/app/src/main.tsx': null,
      '/app/react.js': null,
      '/app/src/login.tsx': 'login-screen',
      '/app/form.js': 'login-screen',
      '/app/button.js': 'first-screens',
      '/app/src/home.tsx': 'home-screen',
      '/app/card.js': 'home-screen',
      '/app/later.js': null,
      '/app/src/check.ts': 'home-screen',
      '/app/notify.js': 'home-screen',
    });
  });
});
