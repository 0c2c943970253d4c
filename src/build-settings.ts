import type { BuildSettings } from '../settings.config';

declare const __BUILD_SETTINGS__: BuildSettings;
declare const __APP_VERSION__: string;

/** The settings fixed when the app was built (see settings.config.ts). */
export const buildSettings: Readonly<BuildSettings> = Object.freeze({ ...__BUILD_SETTINGS__ });

/** The version name of the app as packaged (package.json's version). */
export const packagedVersion: string = __APP_VERSION__;

declare const __SERVICE_WORKER__: boolean;

/** Whether this build carries the service worker that keeps the app's files (never in development). */
export const appFilesWorkerBuilt: boolean = __SERVICE_WORKER__ && import.meta.env.PROD;
