import type { BuildSettings } from '../settings.config';

declare const __BUILD_SETTINGS__: BuildSettings;
declare const __APP_VERSION__: string;

/** The settings fixed when the app was built (see settings.config.ts). */
export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ });

/** The version name of the app as packaged (package.json's version). */
export const packagedVersion: string = __APP_VERSION__;
