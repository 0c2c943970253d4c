/*
 * Checks the generated colour schemes, the two themes built on them, and the provider that applies
 * a theme to the page. The scheme tests run once for light and once for dark and measure contrast
 * and tint instead of fixing every colour. The provider tests use an in-memory store and a stubbed
 * system colour scheme, then look at the mode a small probe component sees. Whether a fade runs is
 * read from the style rules in the document head, with a fake clock for its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { Contrast, argbFromHex, lstarFromArgb } from '@material/material-color-utilities';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { PreferenceManager } from './preference_manager';
import { AppThemeProvider, THEME_ANIMATION_MS, themeDark, themeLight } from './app_theme';
import {
  DARK_KEY_COLORS,
  DARK_SCHEME_SETTINGS,
  generateColorScheme,
  LIGHT_KEY_COLORS,
  LIGHT_SCHEME_SETTINGS,
  type AppColorScheme,
  type KeyColors,
  type SchemeSettings,
} from './color_scheme';
import { stubColorScheme } from '@/testing/theme';

/**
 * Drops the alpha byte and pads to six digits, so 0xff00000a becomes "#00000a" and not "#a".
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
/**
 * Contrast is worked out from the lightness of the two colours alone, so their order does not
 * matter.
 */
const ratio = (a: string, b: string) =>
  Contrast.ratioOfTones(lstarFromArgb(argbFromHex(a)), lstarFromArgb(argbFromHex(b)));
/** How far a colour is from white or black, summed over its channels. */
const tint = (color: string, base: string) => {
  // The base is the scheme's untinted ground, "#ffffff" for light and "#121212" for dark. For
  // example, "#fdf8f0" against "#ffffff" gives 2 + 7 + 15 = 24.
  const [a, b] = [argbFromHex(color), argbFromHex(base)];
  return [16, 8, 0].reduce(
    (sum, shift) => sum + Math.abs(((a >> shift) & 255) - ((b >> shift) & 255)),
    0,
  );
};

/**
 * The order matters: the tint test takes the first seven pairs, up to 'error', as the main
 * colours. A pair inserted among them would change what that test covers.
 */
const ON_PAIRS: [keyof AppColorScheme, keyof AppColorScheme][] = [
  ['primary', 'onPrimary'],
  ['primaryContainer', 'onPrimaryContainer'],
  ['secondary', 'onSecondary'],
  ['secondaryContainer', 'onSecondaryContainer'],
  ['tertiary', 'onTertiary'],
  ['tertiaryContainer', 'onTertiaryContainer'],
  ['error', 'onError'],
  ['background', 'onBackground'],
  ['surface', 'onSurface'],
  ['appBar', 'onAppBar'],
];

describe.each<[string, KeyColors, SchemeSettings, string]>([
  ['light', LIGHT_KEY_COLORS, LIGHT_SCHEME_SETTINGS, '#ffffff'],
  ['dark', DARK_KEY_COLORS, DARK_SCHEME_SETTINGS, '#121212'],
])('the %s scheme', (name, keys, settings, base) => {
  const scheme = generateColorScheme(keys, settings);

  it('uses every key colour unchanged', () => {
    for (const role of Object.keys(keys) as (keyof KeyColors)[]) {
      // The role is part of both arrays so that a failure names the colour at fault.
      expect([role, scheme[role]]).toEqual([role, hex(keys[role])]);
    }
  });

  it('keeps every on-colour readable on its colour', () => {
    for (const [color, on] of ON_PAIRS) {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect([on, ratio(scheme[color], scheme[on]) >= 4.5]).toEqual([on, true]);
    }
  });

  it('tints the on-colours of the main colours only in the dark scheme', () => {
    const plain = ['#000000', '#ffffff'];
    // Keeps the on-colours that are neither pure black nor pure white. The light scheme must have
    // none of them, while the dark one needs at least one, not all seven.
    const tinted = ON_PAIRS.slice(0, 7).filter(([, on]) => !plain.includes(scheme[on]));
    expect(tinted.length > 0).toBe(name === 'dark');
    expect(plain).not.toContain(scheme.onSurface);
  });

  it('tints the scaffold least, and the background most in the light scheme', () => {
    const [background, surface, scaffold] = [
      scheme.background,
      scheme.surface,
      scheme.scaffoldBackground,
    ].map((c) => tint(c, base));
    // The scaffold must differ from the plain base, but by less than the surface does. In the
    // light scheme the background goes further than the surface; in the dark one both are equally
    // far from the base.
    expect(scaffold).toBeGreaterThan(0);
    expect(scaffold).toBeLessThan(surface!);
    if (name === 'light') expect(background).toBeGreaterThan(surface!);
    else expect(background).toBe(surface);
  });
});

it('derives the key colours beyond the number it is told to use', () => {
  // With two colours in use, primaryContainer is still taken as given while secondary is derived.
  // The app bar colour is kept whatever the number.
  const scheme = generateColorScheme(LIGHT_KEY_COLORS, { ...LIGHT_SCHEME_SETTINGS, usedColors: 2 });
  expect(scheme.primaryContainer).toBe(hex(LIGHT_KEY_COLORS.primaryContainer));
  expect(scheme.secondary).not.toBe(hex(LIGHT_KEY_COLORS.secondary));
  expect(scheme.appBar).toBe(hex(LIGHT_KEY_COLORS.appBar));
});

describe('themeLight and themeDark', () => {
  it('carry the primary colours, the notification colour being the light one', () => {
    expect(themeLight().palette.primary.main).toBe('#f3ca52');
    expect(themeDark().palette.primary.main).toBe('#eda85e');
    expect([themeLight().palette.mode, themeDark().palette.mode]).toEqual(['light', 'dark']);
  });

  it('are made once', () => {
    // Compares by reference, so a theme rebuilt with the same content on every call would fail.
    expect(themeLight()).toBe(themeLight());
    expect(themeDark()).toBe(themeDark());
  });

  it.each([
    ['light', themeLight],
    ['dark', themeDark],
  ])('%s sets Noto Sans on every text style', (_name, theme) => {
    const { typography } = theme();
    const variants = [
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'subtitle1',
      'subtitle2',
      'body1',
      'body2',
      'button',
      'caption',
      'overline',
    ] as const;
    for (const variant of variants) {
      // The font family may list fallbacks as well, so only the presence of the name is required.
      expect([variant, typography[variant].fontFamily]).toEqual([
        variant,
        expect.stringContaining('Noto Sans'),
      ]);
    }
  });
});

describe('AppThemeProvider with the stored mode', () => {
  // Read through a callback, so a test can set it after the stub is installed but before it
  // renders. It is not reset between tests; one that depends on it sets it first.
  let systemDark = false;
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    registerKeyValueStore((store = new MemoryKeyValueStore()));
    stubColorScheme(() => systemDark);
  });
  afterEach(() => {
    // Undoes the registration, the stub and the fake clock here, so they are removed even when an
    // expectation fails midway.
    registerKeyValueStore(undefined);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  function Probe() {
    return <span data-testid="mode">{useTheme().palette.mode}</span>;
  }
  // The text has to match the inserted rule exactly, down to the missing space after the colon. If
  // the rule were written differently, the checks that expect no fade would pass without proving
  // anything.
  const fading = () =>
    [...document.head.querySelectorAll('style')].some((s) =>
      s.textContent?.includes(`transition:background-color ${THEME_ANIMATION_MS}ms`),
    );

  // The number is a position in the list system, light, dark, so 2 stores dark; undefined stores
  // nothing, which has to behave like the system choice.
  it.each([
    ['dark stored, light system', 2, false, 'dark'],
    ['light stored, dark system', 1, true, 'light'],
    ['system stored, dark system', 0, true, 'dark'],
    ['nothing stored, dark system', undefined, true, 'dark'],
    ['nothing stored, light system', undefined, false, 'light'],
  ])('%s: %s', async (_name, stored, system, shown) => {
    systemDark = system;
    const prefs = new PreferenceManager();
    // Compared with undefined because 0 is a real choice, "system", and a truthiness test would
    // skip it.
    if (stored !== undefined)
      await prefs.setThemeMode((['system', 'light', 'dark'] as const)[stored]);
    const mode = await prefs.getThemeMode();
    render(
      <AppThemeProvider mode={mode}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent(shown);
    // The first render must not fade, even when the stored mode differs from the system's.
    expect(fading()).toBe(false);
  });

  it('switches without a fade while not animated', () => {
    systemDark = false;
    const view = render(
      <AppThemeProvider mode={undefined} animated={false}>
        <Probe />
      </AppThemeProvider>,
    );
    // Goes from the light system mode to dark, a change that would show a fade if `animated` were
    // ignored.
    view.rerender(
      <AppThemeProvider mode="dark" animated={false}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(fading()).toBe(false);
  });

  it('switches at once when the mode changes, stores it, and fades for 200 ms', async () => {
    // Installed before the render so that the timer ending the fade runs on the fake clock.
    vi.useFakeTimers();
    const prefs = new PreferenceManager();
    await prefs.setThemeMode('dark');
    const view = render(
      <AppThemeProvider mode={await prefs.getThemeMode()}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');

    await prefs.setThemeMode('light');
    view.rerender(
      <AppThemeProvider mode="light">
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    expect(fading()).toBe(true);
    // Reads the raw entry: light is kept as the number 1, not as its name.
    expect(store.entries.get('theme')).toBe(1);

    // Tests the exact edge: one millisecond before the end the rule is still there, and the next
    // one removes it. `act` lets React apply the update that the timer causes before the check.
    act(() => vi.advanceTimersByTime(THEME_ANIMATION_MS - 1));
    expect(fading()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(fading()).toBe(false);
  });
});
