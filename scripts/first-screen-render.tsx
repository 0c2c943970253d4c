// Runs at build time, in Node: draws the app's likely first screens, in the light and the dark
// system theme, and exports the style rules they use. The drawing happens while the module is
// evaluated, as the screens' code is loaded on demand and only then can be.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { App } from '@/main/app/app';
import { emptyLaunchRecord, HOME_ROUTE } from '@/main/app/launch_record';
import { FALLBACK_ROUTE, loadFirstPageCode } from '@/main/app/routes';
import { LocalDatabase } from '@/main/data/local/local_database';
import type { Sqlite } from '@/platform/sqlite/sqlite';

/** The rules of the class names the screens use, in the order they were made. */
export interface ScreenStyles {
  /** The style engine's key, the prefix of its class names. */
  key: string;
  /** The names (class names without the key) whose rules `css` holds. */
  names: string[];
  css: string;
}

/** Never opened: the screens are only drawn. */
const NO_ENGINE: Sqlite = {
  databasesPath: '',
  open: () => Promise.reject(new Error('no database at build time')),
};

async function drawFirstScreens(): Promise<ScreenStyles> {
  const cache = createCache({ key: 'css' });
  // Keeps each style's rules in `inserted` instead of writing them into the markup.
  cache.compat = true;
  const log = console.log;
  console.log = () => {};
  try {
    for (const systemDark of [false, true]) {
      // The system theme, as the app reads it before its own preference is loaded.
      const system = {
        components: {
          MuiUseMediaQuery: { defaultProps: { ssrMatchMedia: () => ({ matches: systemDark }) } },
        },
      };
      for (const initialRoute of [undefined, HOME_ROUTE]) {
        await loadFirstPageCode(initialRoute ?? FALLBACK_ROUTE);
        renderToString(
          <CacheProvider value={cache}>
            <ThemeProvider theme={system}>
              <App
                launch={{ ...emptyLaunchRecord(), initialRoute }}
                database={new LocalDatabase('build.db', 'errors', NO_ENGINE)}
              />
            </ThemeProvider>
          </CacheProvider>,
        );
      }
    }
  } finally {
    console.log = log;
  }
  // Class rules and the animations they name; not the global rules, which would apply all the
  // same in the theme not in use.
  const names = Object.keys(cache.inserted).filter((name) => {
    const css = cache.inserted[name];
    if (typeof css !== 'string') return false;
    return (
      cache.registered[`${cache.key}-${name}`] !== undefined || /^@(-webkit-)?keyframes /.test(css)
    );
  });
  return {
    key: cache.key,
    names,
    css: names.map((name) => cache.inserted[name]).join(''),
  };
}

export const screenStyles: ScreenStyles = await drawFirstScreens();
