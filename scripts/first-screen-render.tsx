// Runs at build time, in Node: draws the app's likely first screens, in the light and the dark
// system theme, and exports the style rules each uses. The drawing happens while the module is
// evaluated, as the screens' code is loaded on demand and only then can be.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { App } from '@/main/app/app';
import { emptyLaunchRecord, HOME_ROUTE } from '@/main/app/launch_record';
import { FALLBACK_ROUTE, loadFirstPageCode } from '@/main/app/routes';
import { SYSTEM_DARK_QUERY } from '@/main/data/app_theme';
import { LocalDatabase } from '@/main/data/local/local_database';
import { PREF_KEYS, THEME_MODES } from '@/main/data/preference_manager';
import { LOCAL_STORAGE_PREFIX } from '@/platform/key-value-store';
import type { Sqlite } from '@/platform/sqlite/sqlite';

/** The style rules of the first screens, and which of them each screen uses. */
export interface ScreenStyles {
  /** The style engine's key, the prefix of its class names. */
  key: string;
  /** Each class name's rules (and each animation's and global style's), by name without the key. */
  rules: Record<string, string>;
  /**
   * The names each first screen uses, in the order they were made: its class rules and
   * animations, and apart its global styles, one name for each global style element.
   */
  screens: { signedIn: boolean; dark: boolean; names: string[]; globals: string[] }[];
  /** The media query that tells the app the system's theme is dark. */
  darkQuery: string;
  /** The localStorage entry of the stored theme mode, and the modes by their stored number. */
  storedTheme: { key: string; modes: readonly string[] };
}

/** Never opened: the screens are only drawn. */
const NO_ENGINE: Sqlite = {
  databasesPath: '',
  open: () => Promise.reject(new Error('no database at build time')),
};

const KEY = 'css';

async function drawFirstScreens(): Promise<ScreenStyles> {
  const rules: Record<string, string> = {};
  const screens: ScreenStyles['screens'] = [];
  const log = console.log;
  console.log = () => {};
  try {
    for (const dark of [false, true]) {
      // The system theme, as the app reads it before its own preference is loaded.
      const system = {
        components: {
          MuiUseMediaQuery: { defaultProps: { ssrMatchMedia: () => ({ matches: dark }) } },
        },
      };
      for (const initialRoute of [undefined, HOME_ROUTE]) {
        await loadFirstPageCode(initialRoute ?? FALLBACK_ROUTE);
        const cache = createCache({ key: KEY });
        // Keeps each style's rules in `inserted` instead of writing them into the markup.
        cache.compat = true;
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
        // Class rules and the animations they name, and apart the global styles.
        const names: string[] = [];
        const globals: string[] = [];
        for (const [name, css] of Object.entries(cache.inserted)) {
          if (typeof css !== 'string') continue;
          rules[name] = css;
          const ofClass =
            cache.registered[`${KEY}-${name}`] !== undefined || /^@(-webkit-)?keyframes /.test(css);
          (ofClass ? names : globals).push(name);
        }
        screens.push({ signedIn: initialRoute === HOME_ROUTE, dark, names, globals });
      }
    }
  } finally {
    console.log = log;
  }
  return {
    key: KEY,
    rules,
    screens,
    darkQuery: SYSTEM_DARK_QUERY,
    storedTheme: { key: LOCAL_STORAGE_PREFIX + PREF_KEYS.theme, modes: THEME_MODES },
  };
}

export const screenStyles: ScreenStyles = await drawFirstScreens();
