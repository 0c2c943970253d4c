import '@fontsource/noto-sans/300.css';
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/400-italic.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/700.css';
import {
  createElement,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import colorSchemes from 'virtual:color-schemes';
import type { AppColorScheme } from './color_scheme';
import type { ThemeMode } from './preference_manager';

declare module '@mui/material/styles' {
  interface Palette {
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
  }
}

export const FONT_FAMILY = "'Noto Sans', sans-serif";

/** How long a change of theme takes on screen. */
export const THEME_ANIMATION_MS = 200;

function buildTheme(scheme: AppColorScheme): Theme {
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.scaffoldBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
      scheme,
    },
    typography: { fontFamily: FONT_FAMILY },
    components: {
      // Buttons and fields take the theme's font too, not the browser's.
      MuiCssBaseline: {
        styleOverrides: { 'button, input, select, textarea': { fontFamily: 'inherit' } },
      },
      // A keyboard user sees where the focus is on everything that takes a tap; drawn inside
      // the element so that a card's clipping never hides it.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': { outline: `2px solid ${scheme.onSurface}`, outlineOffset: -2 },
          },
        },
      },
      // A focused field shows it in the same colour: the primary colour of the light theme
      // hardly differs from the white page. The filled fields draw no line, so theirs is a ring
      // inside the corners; an invalid field keeps its error colour.
      MuiFilledInput: {
        styleOverrides: {
          root: {
            '&.Mui-focused': { outline: `2px solid ${scheme.onSurface}`, outlineOffset: -2 },
          },
        },
      },
      MuiInput: {
        styleOverrides: {
          underline: { '&:not(.Mui-error)::after': { borderBottomColor: scheme.onSurface } },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.onSurface,
            },
          },
        },
      },
      MuiAppBar: {
        styleOverrides: { root: { backgroundColor: scheme.appBar, color: scheme.onAppBar } },
      },
    },
  });
}

/** The media query of the system's dark theme. */
export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

let light: Theme | undefined;
let dark: Theme | undefined;

/** The light theme, made the first time it is read. */
export function themeLight(): Theme {
  return (light ??= buildTheme(colorSchemes.light));
}

/** The dark theme, made the first time it is read. */
export function themeDark(): Theme {
  return (dark ??= buildTheme(colorSchemes.dark));
}

/** The theme for a mode; no mode and "system" follow the system's. */
export function themeFor(mode: ThemeMode | null | undefined, systemDark: boolean): Theme {
  const useDark = mode === 'dark' || ((mode == null || mode === 'system') && systemDark);
  return useDark ? themeDark() : themeLight();
}

const TRANSITION = `background-color ${THEME_ANIMATION_MS}ms linear, color ${THEME_ANIMATION_MS}ms linear, border-color ${THEME_ANIMATION_MS}ms linear, fill ${THEME_ANIMATION_MS}ms linear`;

/**
 * Provides the theme of the mode (following the system's mode when there is none) with the
 * baseline styles. A change of theme shows at once and, when `animated`, fades over
 * THEME_ANIMATION_MS.
 */
export function AppThemeProvider({
  mode,
  animated = true,
  children,
}: {
  mode: ThemeMode | null | undefined;
  /** Whether a change fades: not the stored mode's arrival under the splash. */
  animated?: boolean;
  children?: ReactNode;
}): ReactElement {
  const systemDark = useMediaQuery(SYSTEM_DARK_QUERY, { noSsr: true });
  const theme = themeFor(mode, systemDark);
  const [shown, setShown] = useState(theme);
  const [fading, setFading] = useState(false);
  if (shown !== theme) {
    // The fade must come with the new colours in one render, or nothing fades.
    setShown(theme);
    setFading(animated);
  }

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setFading(false), THEME_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [fading, shown]);

  const fade = useMemo(
    () =>
      createElement(GlobalStyles, {
        styles: { '*, *::before, *::after': { transition: `${TRANSITION} !important` } },
      }),
    [],
  );
  return createElement(
    ThemeProvider,
    { theme },
    createElement(CssBaseline),
    fading ? fade : null,
    children,
  );
}
