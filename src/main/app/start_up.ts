import { AppConfig, type AppConfigOverrides } from '@/main/data/app_config';
import { LocalDatabase } from '@/main/data/local/local_database';
import { PreferenceManager } from '@/main/data/preference_manager';
import { ErrorLogService } from '@/main/services/error_log_service';
import { markPushClientReady, resetPushClientReady } from '@/main/services/push_client_ready';
import type { Sqlite } from '@/platform/sqlite/sqlite';
import { failureText } from '@/toolkit/values/failures';
import { HOME_ROUTE, launchRecord, type LaunchRecord } from './launch_record';
import { DATABASE_OPEN_MARK } from './start_up_marks';

export interface StartUpOptions {
  /** The record to fill; the app's own by default. */
  launch?: LaunchRecord;
  /** The SQLite engine of the database; the browser's by default. */
  sqlite?: Sqlite;
  config?: AppConfigOverrides;
  /**
   * Settles once the first screen is on show. The notification services wait for it, and a
   * start without a stored token waits for it before its whole block: that screen needs neither
   * the database nor the services, and loading them beside it would slow it down. Already
   * settled by default.
   */
  firstScreenShown?: PromiseLike<unknown>;
  /** Called when a token is stored, before the database opens: where the first screen's requests start. */
  onStoredToken?: () => void;
}

/** What the shell is started with. */
export interface StartUpResult {
  launch: LaunchRecord;
  database: LocalDatabase;
  /**
   * The rest of the start, which the first screen does not wait for: the notification services
   * and the background handler, and for a start without a stored token the whole block, the
   * database included. It settles, never failing, when done or when a failure ended it.
   */
  services: Promise<void>;
}

function print(error: unknown): void {
  console.log(failureText(error));
}

/**
 * Everything before the shell, in order. It never fails: a failure is printed and skips the
 * steps after it in its guard, and the shell gets the launch record and the database, open or
 * not, in any case. It returns as soon as the first screen is known; the rest goes on in
 * `services`, so that no slow step holds a start it does not decide.
 */
export async function startUp(options: StartUpOptions = {}): Promise<StartUpResult> {
  const launch = options.launch ?? launchRecord;
  resetPushClientReady();

  // A guard of its own, so that no later failure leaves the app without its configuration.
  try {
    await AppConfig.init(options.config);
  } catch (error) {
    print(error);
  }

  const database = new LocalDatabase('mytervalon.db', 'errors', options.sqlite);
  // However the services end, a sign-in no longer waits for the push client.
  const result = (services: Promise<void>) => ({
    launch,
    database,
    services: services.finally(markPushClientReady),
  });
  const shown = Promise.resolve(options.firstScreenShown).then(
    () => undefined,
    () => undefined,
  );
  // Without a stored token the first screen is the login screen whatever the database does:
  // that start is handed over at once, and the block runs, in its order, once it is on show.
  if (!(await mightBeSignedIn())) {
    return result(
      shown
        .then(() => openAndCheck(launch, database))
        .then((ok) => (ok ? startServices() : undefined)),
    );
  }
  options.onStoredToken?.();
  if (!(await openAndCheck(launch, database))) return result(Promise.resolve());
  // The services' code and set-up wait for the first screen, which they would slow down.
  return result(shown.then(startServices));
}

/** Whether a token is stored (or cannot be read): only then can the database decide the start. */
async function mightBeSignedIn(): Promise<boolean> {
  try {
    return (await new PreferenceManager().getToken()) !== undefined;
  } catch {
    return true;
  }
}

/** The guarded block up to the hooks; false when a failure ended it. */
async function openAndCheck(launch: LaunchRecord, database: LocalDatabase): Promise<boolean> {
  // The launch check's code loads while the database opens; a failed load meets its guard below.
  const launchCheck = import('./launch_check');
  launchCheck.catch(() => {});
  try {
    await database.open();
    performance.mark(DATABASE_OPEN_MARK);
    const prefs = new PreferenceManager();
    if ((await prefs.getToken()) !== undefined) {
      launch.initialRoute = HOME_ROUTE;
      // An unreadable launch payload costs the launch screen only, not the hooks and
      // notifications of the whole run.
      try {
        const { checkNotificationDidLaunchApp } = await launchCheck;
        await checkNotificationDidLaunchApp(launch);
      } catch (error) {
        print(error);
      }
    }
    ErrorLogService.init();
    return true;
  } catch (error) {
    print(error);
    return false;
  }
}

/**
 * The end of the guarded block: a failure is printed and skips the steps after it. Its code is
 * loaded here, after the first screen's.
 */
async function startServices(): Promise<void> {
  try {
    const [{ AppNotificationService }, { AppFirebaseService }, { backgroundHandler }] =
      await Promise.all([
        import('@/main/services/app_notification_service'),
        import('@/main/services/app_firebase_service'),
        import('@/main/services/background_handler'),
      ]);
    await AppNotificationService.initializeNotificationService();
    await AppFirebaseService.initialize();
    AppFirebaseService.instance.onBackgroundMessage(backgroundHandler);
  } catch (error) {
    print(error);
  }
}
