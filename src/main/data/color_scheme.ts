import {
  alphaFromArgb,
  argbFromRgb,
  blueFromArgb,
  Contrast,
  greenFromArgb,
  Hct,
  hexFromArgb,
  lstarFromArgb,
  redFromArgb,
  TonalPalette,
} from '@material/material-color-utilities';

// The app's colour schemes from their key colours. The build runs this (see vite.config.ts):
// the app itself gets the finished schemes and carries none of the colour science.

/** The colours a scheme is made from (ARGB). */
export interface KeyColors {
  primary: number;
  primaryContainer: number;
  secondary: number;
  secondaryContainer: number;
  tertiary: number;
  tertiaryContainer: number;
  appBar: number;
  error: number;
}

/**
 * How much of the main colour tints the surfaces: `highBackgroundLowScaffold` tints the
 * background more than the surfaces and the scaffold less; `levelSurfacesLowScaffold` tints
 * background and surfaces alike and the scaffold less.
 */
export type SurfaceMode = 'highBackgroundLowScaffold' | 'levelSurfacesLowScaffold';

export interface SchemeSettings {
  brightness: 'light' | 'dark';
  /**
   * How many key colours are used as given, in the order primary, primary container, secondary,
   * secondary container, tertiary, tertiary container; the others are derived from the primary.
   * The app bar and error colours are always used as given.
   */
  usedColors: number;
  surfaceMode: SurfaceMode;
  /** Tint of the surfaces by the primary, in percent. */
  blendLevel: number;
  /** Tint of the on-colours by the colour they are drawn on, in percent. */
  blendOnLevel: number;
  /** Whether the on-colours of the main colours are tinted too (else only those of surfaces). */
  blendOnColors: boolean;
}

/** A full colour scheme as hex texts ("#f3ca52"). */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  scaffoldBackground: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
  appBar: string;
  onAppBar: string;
}

export const LIGHT_KEY_COLORS: KeyColors = {
  primary: 0xfff3ca52,
  primaryContainer: 0xff536dfe,
  secondary: 0xff005ba4,
  secondaryContainer: 0xff4c9bba,
  tertiary: 0xff35a0cb,
  tertiaryContainer: 0xff1c536a,
  appBar: 0xff7aba78,
  error: 0xffb00020,
};

export const DARK_KEY_COLORS: KeyColors = {
  primary: 0xffeda85e,
  primaryContainer: 0xffb86914,
  secondary: 0xffd28f60,
  secondaryContainer: 0xffb5642c,
  tertiary: 0xffddab88,
  tertiaryContainer: 0xffbf7d4e,
  appBar: 0xffb5642c,
  error: 0xffcf6679,
};

export const LIGHT_SCHEME_SETTINGS: SchemeSettings = {
  brightness: 'light',
  usedColors: 6,
  surfaceMode: 'highBackgroundLowScaffold',
  blendLevel: 7,
  blendOnLevel: 10,
  blendOnColors: false,
};

export const DARK_SCHEME_SETTINGS: SchemeSettings = {
  brightness: 'dark',
  usedColors: 7,
  surfaceMode: 'levelSurfacesLowScaffold',
  blendLevel: 13,
  blendOnLevel: 20,
  blendOnColors: true,
};

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** `over` laid on `base` with the given opacity (0 to 1). */
function blend(base: number, over: number, amount: number): number {
  const a = Math.min(1, Math.max(0, amount));
  const mix = (b: number, o: number) => Math.round(b + (o - b) * a);
  return argbFromRgb(
    mix(redFromArgb(base), redFromArgb(over)),
    mix(greenFromArgb(base), greenFromArgb(over)),
    mix(blueFromArgb(base), blueFromArgb(over)),
  );
}

function contrast(a: number, b: number): number {
  return Contrast.ratioOfTones(lstarFromArgb(a), lstarFromArgb(b));
}

/** Black or white, whichever reads better on `color`. */
function plainOn(color: number): number {
  return contrast(color, WHITE) >= contrast(color, BLACK) ? WHITE : BLACK;
}

/**
 * The on-colour of `color`, tinted by `tintWith` (the colour itself unless told) when asked, as
 * long as it stays readable (4.5:1).
 */
function onColor(color: number, blendPercent: number, tintWith = color): number {
  const plain = plainOn(color);
  for (let percent = blendPercent; percent > 0; percent -= 1) {
    const tinted = blend(plain, tintWith, percent / 100);
    if (contrast(color, tinted) >= 4.5) return tinted;
  }
  return plain;
}

/** The scheme generated from the key colours with the settings. */
export function generateColorScheme(keys: KeyColors, settings: SchemeSettings): AppColorScheme {
  const light = settings.brightness === 'light';
  const tone = (palette: TonalPalette, lightTone: number, darkTone: number) =>
    palette.tone(light ? lightTone : darkTone);
  const source = Hct.fromInt(keys.primary);
  const primaryPalette = TonalPalette.fromHueAndChroma(source.hue, Math.max(48, source.chroma));
  const secondaryPalette = TonalPalette.fromHueAndChroma(source.hue, 16);
  const tertiaryPalette = TonalPalette.fromHueAndChroma((source.hue + 60) % 360, 24);
  const neutral = TonalPalette.fromHueAndChroma(source.hue, 4);
  const neutralVariant = TonalPalette.fromHueAndChroma(source.hue, 8);
  const errorPalette = TonalPalette.fromInt(keys.error);

  const derived: Omit<KeyColors, 'appBar' | 'error'> = {
    primary: tone(primaryPalette, 40, 80),
    primaryContainer: tone(primaryPalette, 90, 30),
    secondary: tone(secondaryPalette, 40, 80),
    secondaryContainer: tone(secondaryPalette, 90, 30),
    tertiary: tone(tertiaryPalette, 40, 80),
    tertiaryContainer: tone(tertiaryPalette, 90, 30),
  };
  const order = [
    'primary',
    'primaryContainer',
    'secondary',
    'secondaryContainer',
    'tertiary',
    'tertiaryContainer',
  ] as const;
  const main = { ...derived };
  order.forEach((role, index) => {
    if (index < Math.max(1, settings.usedColors)) main[role] = keys[role];
  });

  const mainOn = settings.blendOnColors ? settings.blendOnLevel : 0;
  const base = light ? WHITE : 0xff121212;
  const level = settings.blendLevel / 100;
  const backgroundLevel =
    settings.surfaceMode === 'highBackgroundLowScaffold' ? level * 1.5 : level;
  const surface = blend(base, main.primary, level);
  const background = blend(base, main.primary, backgroundLevel);
  const scaffold = blend(base, main.primary, level / 2);
  const errorContainer = tone(errorPalette, 90, 30);
  const hex = (argb: number) => hexFromArgb(alphaFromArgb(argb) === 255 ? argb : argb | BLACK);

  return {
    brightness: settings.brightness,
    primary: hex(main.primary),
    onPrimary: hex(onColor(main.primary, mainOn)),
    primaryContainer: hex(main.primaryContainer),
    onPrimaryContainer: hex(onColor(main.primaryContainer, mainOn)),
    secondary: hex(main.secondary),
    onSecondary: hex(onColor(main.secondary, mainOn)),
    secondaryContainer: hex(main.secondaryContainer),
    onSecondaryContainer: hex(onColor(main.secondaryContainer, mainOn)),
    tertiary: hex(main.tertiary),
    onTertiary: hex(onColor(main.tertiary, mainOn)),
    tertiaryContainer: hex(main.tertiaryContainer),
    onTertiaryContainer: hex(onColor(main.tertiaryContainer, mainOn)),
    error: hex(keys.error),
    onError: hex(onColor(keys.error, mainOn)),
    errorContainer: hex(errorContainer),
    onErrorContainer: hex(onColor(errorContainer, mainOn)),
    background: hex(background),
    onBackground: hex(onColor(background, settings.blendOnLevel, main.primary)),
    surface: hex(surface),
    onSurface: hex(onColor(surface, settings.blendOnLevel, main.primary)),
    surfaceVariant: hex(tone(neutralVariant, 90, 30)),
    onSurfaceVariant: hex(tone(neutralVariant, 30, 80)),
    scaffoldBackground: hex(scaffold),
    outline: hex(tone(neutralVariant, 50, 60)),
    outlineVariant: hex(tone(neutralVariant, 80, 30)),
    shadow: hex(BLACK),
    scrim: hex(BLACK),
    inverseSurface: hex(tone(neutral, 20, 90)),
    onInverseSurface: hex(tone(neutral, 95, 20)),
    inversePrimary: hex(tone(primaryPalette, 80, 40)),
    surfaceTint: hex(main.primary),
    appBar: hex(keys.appBar),
    onAppBar: hex(onColor(keys.appBar, mainOn)),
  };
}
