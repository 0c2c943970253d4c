import { resolve } from 'node:path';
import { runnerImport, type Alias, type Plugin, type PluginOption } from 'vite';
import type { ScreenStyles } from './first-screen-render.tsx';
import { storedSignIn, withInlineScript } from './inline-script.ts';

/**
 * The style rules of the likely first screens, made when the app is built and written into the
 * page: the style engine takes the rules it finds there as already made, so that the first
 * drawing neither compiles nor inserts them, which on a slow phone was a large part of it. A
 * rule the page lacks is made at run time as before. The page carries the rules of every first
 * screen, and a small script of it puts those of the one to come in style elements, so that the
 * browser parses only them; the global styles among them only when the app starts in the
 * system's theme.
 */
export function firstScreenStyles(options: {
  /** The module that draws the screens and exports their `screenStyles`. */
  render: string;
  /** The plugins its imports need. */
  plugins: () => PluginOption[];
  /** The localStorage entry whose presence means a stored sign-in, and so the signed-in screen. */
  signedInKey: string;
}): Plugin {
  let root = process.cwd();
  let define: Record<string, unknown> = {};
  let alias: Alias[] = [];
  return {
    name: 'first-screen-styles',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      define = config.define ?? {};
      alias = config.resolve.alias;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { module } = await runnerImport<typeof import('./first-screen-render.tsx')>(
          resolve(root, options.render),
          {
            root,
            mode: 'production',
            logLevel: 'error',
            define,
            plugins: [noStyleSheets(), ...options.plugins()],
            resolve: { alias },
          },
        );
        return withScreenStyles(html, module.screenStyles, options.signedInKey);
      },
    },
  };
}

const NO_STYLE_SHEET = '\0no-style-sheet';

/** Style sheet files, which only the browser needs, as empty modules. */
function noStyleSheets(): Plugin {
  return {
    name: 'no-style-sheets',
    enforce: 'pre',
    resolveId: (id) => (/\.css(\?|$)/.test(id) ? NO_STYLE_SHEET : undefined),
    load: (id) => (id === NO_STYLE_SHEET ? 'export {};' : undefined),
  };
}

/** A JavaScript literal of `value` that cannot end the script element it is written in. */
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The script that writes the rules of the screen to come (the signed-in one when a sign-in is
 * stored, in the system's theme) into style elements that the style engine recognises. The global
 * styles come only when the app starts in that theme (no other mode is stored): the page would
 * otherwise have the system theme's background from its start and fade from it to the stored one.
 */
export function screenStylesScript(styles: ScreenStyles, signedInKey: string): string {
  const screens = styles.screens.map(({ signedIn, dark, names, globals }) => [
    signedIn,
    dark,
    names,
    globals,
  ]);
  const mode = (name: string) => styles.storedTheme.modes.indexOf(name);
  return (
    `(function(){${storedSignIn(signedInKey)}var d=false;` +
    `try{d=matchMedia(${literal(styles.darkQuery)}).matches}catch(e){}` +
    `var v=null;try{v=JSON.parse(localStorage.getItem(${literal(styles.storedTheme.key)}))}catch(e){}` +
    `var g=v===null||v===${mode('system')}||v===(d?${mode('dark')}:${mode('light')});` +
    `var r=${literal(styles.rules)},c=${literal(screens)};` +
    `function a(k,n){var t="";for(var j=0;j<n.length;j++)t+=r[n[j]];` +
    `var e=document.createElement("style");e.setAttribute("data-emotion",k+" "+n.join(" "));` +
    `e.textContent=t;document.head.appendChild(e)}` +
    `for(var i=0;i<c.length;i++){if(c[i][0]!==s||c[i][1]!==d)continue;` +
    `if(g)for(var j=0;j<c[i][3].length;j++)a(${literal(`${styles.key}-global`)},[c[i][3][j]]);` +
    `if(c[i][2].length)a(${literal(styles.key)},c[i][2]);break}})()`
  );
}

/**
 * The page with that script before its first style sheet (a script after one would wait for it),
 * or at the head's end.
 */
export function withScreenStyles(html: string, styles: ScreenStyles, signedInKey: string): string {
  if (styles.screens.every((screen) => screen.names.length + screen.globals.length === 0)) {
    return html;
  }
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('first-screen-styles: the page has no head');
  const sheet = /<link rel="stylesheet"[^>]*>/.exec(html.slice(0, head));
  let at = sheet?.index ?? head;
  // On a line of its own when the sheet's link stands on one.
  const line = html.lastIndexOf('\n', at);
  if (sheet && line >= 0 && html.slice(line, at).trim() === '') at = line;
  return withInlineScript(html, at, screenStylesScript(styles, signedInKey));
}
