import type { BuildSettings } from '../settings.config';

declare const __BUILD_SETTINGS__: BuildSettings;

/** The settings fixed when the app was built (see settings.config.ts). */
export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ });
