import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { HOME_REQUESTS } from '../src/main/app/first_page_requests.ts';
import { jsonHeaders } from '../src/main/data/request_basics.ts';
import { storedSignIn, withInlineScript } from './inline-script.ts';

export interface FirstPagePreloadOptions {
  /** The localStorage entry whose presence means a stored sign-in. */
  tokenKey: string;
  /** The module of the first page of a start with a stored sign-in. */
  signedIn: string;
  /**
   * Modules that such a start loads before that page is drawn (the launch check): put in the
   * page's file and fetched beside it, instead of one after another once the entry has run.
   */
  signedInStartUp?: readonly string[];
  /** The module of the first page of a start without one. */
  signedOut: string;
  /** Pictures of that page (paths under the base), fetched beside its code. */
  signedOutPictures?: string[];
  /**
   * A worker that a start with a stored sign-in needs before its first screen: the built file
   * (matched by its name) is started at once and left for the app under `global`, as
   * `{ worker, failure }`, the failure being the text of an error it met meanwhile.
   */
  signedInWorker?: { file: RegExp; global: string };
  /**
   * GET requests that the first screen of a start with a stored sign-in asks for: sent at once
   * when the stored token has not expired (a ten-digit expiry is in seconds, as the app reads
   * it), and left for the app under `global` as `{ [url]: { token, reply } }`.
   */
  signedInRequests?: {
    urls: readonly string[];
    expiryKey: string;
    headers: (token: string) => Record<string, string>;
    global: string;
  };
}

/** The app's likely first screens. */
export const FIRST_PAGES: FirstPagePreloadOptions = {
  // The key-value store's entry of the API token (its prefix and the preference key).
  tokenKey: 'mytervalon.TokenAPI',
  signedIn: 'src/main/module/home/home_page.tsx',
  signedInStartUp: ['src/main/app/launch_check.ts'],
  signedOut: 'src/legacy/Views/Controls/Login.tsx',
  // The login screen's largest picture: otherwise asked for only once the screen is drawn.
  signedOutPictures: ['assets/images/logo.png'],
  // The database decides a signed-in start's first screen.
  signedInWorker: { file: /(^|\/)sqlite\.worker-[\w-]+\.js$/, global: '__mytervalonSqliteWorker' },
};

/** Home's requests, for the page to send at a signed-in start; `apiRoot` is the build's. */
export function signedInRequests(
  apiRoot: string,
): NonNullable<FirstPagePreloadOptions['signedInRequests']> {
  return {
    urls: HOME_REQUESTS.map((path) => apiRoot + path),
    expiryKey: 'mytervalon.TokenExpired',
    headers: jsonHeaders,
    global: '__mytervalonRequestsAhead',
  };
}

/** The script text that sends `requests` with the token `t` (valid); `s` tells a stored sign-in. */
function requestsScript(requests: FirstPagePreloadOptions['signedInRequests'], tokenKey: string) {
  if (!requests) return '';
  // The headers as a literal, with the token put in where the app puts it.
  const mark = '\u0000token\u0000';
  const headers = JSON.stringify(requests.headers(mark)).replaceAll(
    JSON.stringify(mark).slice(1, -1),
    '"+t+"',
  );
  return (
    `if(s){try{var t=JSON.parse(localStorage.getItem(${JSON.stringify(tokenKey)})),` +
    `x=JSON.parse(localStorage.getItem(${JSON.stringify(requests.expiryKey)}));` +
    `if(/^\\d{10}$/.test(String(x)))x*=1000;` +
    `if(typeof t==="string"&&t!==""&&typeof x==="number"&&Date.now()<=x){` +
    `var q={},u=${JSON.stringify(requests.urls)};for(var k=0;k<u.length;k++){` +
    `var r=fetch(u[k],{method:"GET",headers:${headers}});r.catch(function(){});` +
    `q[u[k]]={token:t,reply:r}}window[${JSON.stringify(requests.global)}]=q}}catch(e){}}`
  );
}

/** What a start with a stored sign-in loads before its first screen: the page and the start-up's. */
function signedInModules(options: FirstPagePreloadOptions): string[] {
  return [options.signedIn, ...(options.signedInStartUp ?? [])];
}

/**
 * Makes the built page fetch the code of its likely first screen while the entry script loads,
 * instead of after the entry has run: a small inline script before the entry looks for a stored
 * sign-in and adds a module preload for each file of that page's code that the page does not
 * already load. The page's Content-Security-Policy, if it has one, allows that script by its hash.
 */
export function firstPagePreload(options: FirstPagePreloadOptions): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = new Map<string, { imports: string[] }>();
        // The chunk of each module: its own, or the group's it went into.
        const byModule = new Map<string, string>();
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== 'chunk') continue;
          chunks.set(fileName, output);
          for (const id of output.moduleIds) if (!byModule.has(id)) byModule.set(id, fileName);
          if (output.facadeModuleId) byModule.set(output.facadeModuleId, fileName);
        }
        // Everything the entry already loads.
        const closure = (start: string, into = new Set<string>()) => {
          if (into.has(start)) return into;
          into.add(start);
          for (const next of chunks.get(start)?.imports ?? []) closure(next, into);
          return into;
        };
        const loaded = new Set<string>();
        for (const [fileName, output] of Object.entries(bundle))
          if (output.type === 'chunk' && output.isEntry) closure(fileName, loaded);
        const files = (modules: readonly string[]) => {
          const wanted = new Set<string>();
          for (const module of modules) {
            const fileName = byModule.get(resolve(root, module));
            if (!fileName) throw new Error(`first-page-preload: no chunk for ${module}`);
            closure(fileName, wanted);
          }
          return [...wanted].filter((f) => !loaded.has(f)).map((f) => base + f);
        };
        let worker = '';
        if (options.signedInWorker) {
          const { file, global } = options.signedInWorker;
          const found = Object.keys(bundle).filter((name) => file.test(name));
          if (found.length !== 1)
            throw new Error(`first-page-preload: ${found.length} files match ${file}`);
          worker =
            `if(s&&typeof Worker!=="undefined"){try{var w={worker:new Worker(` +
            `${JSON.stringify(base + found[0])},{type:"module"})};w.worker.onerror=function(e){` +
            `e.preventDefault();w.failure=e.message||"it could not be started"};` +
            `window[${JSON.stringify(global)}]=w}catch(e){}}`;
        }
        const script =
          `(function(){${storedSignIn(options.tokenKey)}${worker}${requestsScript(options.signedInRequests, options.tokenKey)}var f=s?${JSON.stringify(files(signedInModules(options)))}:` +
          `${JSON.stringify(files([options.signedOut]))};for(var i=0;i<f.length;i++){` +
          `var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";` +
          `l.href=f[i];document.head.appendChild(l)}` +
          `var p=s?[]:${JSON.stringify((options.signedOutPictures ?? []).map((p) => base + p))};` +
          `for(var j=0;j<p.length;j++){var m=document.createElement("link");m.rel="preload";` +
          `m.setAttribute("as","image");m.href=p[j];document.head.appendChild(m)}})()`;
        // Right after the entry's tag, so that the entry is asked for first, and before any
        // stylesheet: a script after one waits until that sheet has come.
        const entryTag = /<script type="module"[^>]*><\/script>/.exec(html);
        const head = html.indexOf('</head>');
        if (!entryTag || head < 0 || entryTag.index > head)
          throw new Error('first-page-preload: the page has no head or no entry script in it');
        return withInlineScript(html, entryTag.index + entryTag[0].length, script);
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Chunk groups that put the code of each likely first screen in one file, so that a first start
 * loads three files (the entry, what both first screens share, the screen's own) instead of the
 * several dozen small common chunks the automatic splitting makes of them. Later screens that
 * share a module of these load its file too.
 */
export function firstPageChunks(
  options: FirstPagePreloadOptions & { entry: string; root: string },
) {
  let sets: { both: Set<string>; signedIn: Set<string>; signedOut: Set<string> } | undefined;
  const plan = (graph: ModuleGraph) => {
    const closure = (start: string, into = new Set<string>()) => {
      if (into.has(start)) return into;
      into.add(start);
      for (const next of graph.getModuleInfo(start)?.importedIds ?? []) closure(next, into);
      return into;
    };
    const entry = closure(resolve(options.root, options.entry));
    const own = (module: string) =>
      new Set([...closure(resolve(options.root, module))].filter((id) => !entry.has(id)));
    const signedIn = new Set(signedInModules(options).flatMap((module) => [...own(module)]));
    const signedOut = own(options.signedOut);
    const both = new Set([...signedIn].filter((id) => signedOut.has(id)));
    for (const id of both) {
      signedIn.delete(id);
      signedOut.delete(id);
    }
    return { both, signedIn, signedOut };
  };
  return [
    // What the entry loads before it runs, in one file beside it.
    { name: 'start', tags: ['$initial' as const] },
    {
      debugName: 'first-screens',
      name: (id: string, graph: ModuleGraph) => {
        sets ??= plan(graph);
        if (sets.both.has(id)) return 'first-screens';
        if (sets.signedOut.has(id)) return 'login-screen';
        if (sets.signedIn.has(id)) return 'home-screen';
        return null;
      },
      // The sets are closed under their imports but for the entry's, which stay in the entry.
      includeDependenciesRecursively: true,
    },
  ];
}
