import { buildSettings } from '@/build-settings';

/**
 * What start-up learned about how the app was started, read by the shell's route builders. Only
 * start-up writes it, before the shell exists; the tap router later replaces the web parameters.
 */
export interface LaunchRecord {
  /** The first screen's route name; nothing means the login screen. */
  initialRoute: string | undefined;
  /** The "id" of the notification that started the app; 0 when none did. */
  launchRecordId: number;
  /** The web page a "GENERAL" notification that started the app opens. */
  launchWebAddress: string | undefined;
  /** The query parameters of that page (and of the latest "GENERAL" tap). */
  launchWebParameters: Readonly<Record<string, string>> | undefined;
}

export function emptyLaunchRecord(): LaunchRecord {
  return {
    initialRoute: undefined,
    launchRecordId: 0,
    launchWebAddress: undefined,
    launchWebParameters: undefined,
  };
}

/** The app's launch record. */
export const launchRecord: LaunchRecord = emptyLaunchRecord();

/** The route name of the home screen, the first screen of a signed-in employee. */
export const HOME_ROUTE = '/home';

/** The address of a page of the web-module server, e.g. "/wv/notification". */
export function webModulePage(path: string): string {
  return `${buildSettings.MYT_WEB_MODULE_ORIGIN}${path}`;
}

/** The web-module page that "GENERAL" notifications open. */
export const NOTIFICATION_PAGE_PATH = '/wv/notification';

/** The title of a web page opened from the launching notification. */
export function launchTitle(launch: LaunchRecord): string {
  return launch.launchWebParameters?.app ?? 'MyTervalon';
}
