import { resolve } from 'node:path';
import { runnerImport, type Alias, type Plugin, type PluginOption } from 'vite';
import type { ScreenStyles } from './first-screen-render.tsx';

/**
 * The style rules of the likely first screens, made when the app is built and written into the
 * page: the style engine takes the rules it finds there as already made, so that the first
 * drawing neither compiles nor inserts them, which on a slow phone was a large part of it. A
 * rule the page lacks is made at run time as before.
 */
export function firstScreenStyles(options: {
  /** The module that draws the screens and exports their `screenStyles`. */
  render: string;
  /** The plugins its imports need. */
  plugins: () => PluginOption[];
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
        return withScreenStyles(html, module.screenStyles);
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

/** The page with the rules in a style element the style engine recognises, at the head's end. */
export function withScreenStyles(html: string, styles: ScreenStyles): string {
  if (styles.names.length === 0) return html;
  if (/<\/style/i.test(styles.css)) throw new Error('first-screen-styles: a rule ends the element');
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('first-screen-styles: the page has no head');
  const element = `<style data-emotion="${styles.key} ${styles.names.join(' ')}">${styles.css}</style>`;
  return `${html.slice(0, at)}  ${element}\n  ${html.slice(at)}`;
}
