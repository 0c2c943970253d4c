import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppConfig } from '@/main/data/app_config';
import { AppNotificationService } from '@/main/services/app_notification_service';
import { backgroundHandler } from '@/main/services/background_handler';
import { ErrorLogService } from '@/main/services/error_log_service';
import { pushClientReady } from '@/main/services/push_client_ready';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { FakeLocalNotifications, registerLocalNotifications } from '@/platform/local-notifications';
import { FakePackageInfoProvider, registerPackageInfoProvider } from '@/platform/package-info';
import { FakePushMessaging, PushMessagingFailure, registerPushMessaging } from '@/platform/push';
import { createNodeSqlite } from '@/platform/sqlite/node-sqlite';
import { SqliteException, type Sqlite } from '@/platform/sqlite/sqlite';
import { emptyLaunchRecord } from './launch_record';
import { startUp } from './start_up';
import { DATABASE_OPEN_MARK } from './start_up_marks';

let store: MemoryKeyValueStore;
let notifications: FakeLocalNotifications;
let push: FakePushMessaging;
let packageInfo: FakePackageInfoProvider;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Marks belong to the whole process, so one left by an earlier test would break the exact counts
  // of one and zero below.
  performance.clearMarks(DATABASE_OPEN_MARK);
  // Silences the failures that startUp prints and records them, since the printed text is how
  // several tests see that a guard caught something.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  registerKeyValueStore((store = new MemoryKeyValueStore()));
  registerLocalNotifications((notifications = new FakeLocalNotifications()));
  registerPushMessaging((push = new FakePushMessaging()));
  registerPackageInfoProvider((packageInfo = new FakePackageInfoProvider()));
});
afterEach(() => {
  // The hooks are static state: left installed, they would make servicesSetUp report hooks as true
  // in a later test whose start ended before installing them.
  ErrorLogService.uninstall();
  AppNotificationService.notificationController.close();
  registerKeyValueStore(undefined);
  registerLocalNotifications(undefined);
  registerPushMessaging(undefined);
  registerPackageInfoProvider(undefined);
});

/**
 * The data map travels as JSON text in the payload, as for a real tap. Calling this does not
 * decide the first screen by itself: startUp looks at the tap when a token is stored.
 */
function launchedBy(data: Record<string, unknown>): void {
  notifications.launchDetails = {
    didNotificationLaunchApp: true,
    tap: { id: 1, payload: JSON.stringify(data) },
  };
}

/** The whole start, the services beside the first screen included. */
async function run(sqlite: Sqlite = createNodeSqlite()) {
  // Waits for the services too, so a test can assert on the final state. With an engine or push
  // service that never answers this would hang, so those tests call startUp directly.
  const result = await startUp({ launch: emptyLaunchRecord(), sqlite });
  await result.services;
  return result;
}

/** Whether every step after the launch check ran. */
function servicesSetUp() {
  // The fields follow the order of the start: hooks at the end of openAndCheck, then local
  // notifications, push settings and the background handler in startServices. The pattern of set
  // and unset fields therefore shows where a start stopped. Notifications are a count, so a second
  // initialization would show as 2.
  return {
    hooks: ErrorLogService.isInstalled,
    notifications: notifications.initializeCount,
    push: push.settings !== undefined,
    background: push.backgroundHandler === backgroundHandler,
  };
}
const ALL_SET_UP = { hooks: true, notifications: 1, push: true, background: true };
const NONE_SET_UP = { hooks: false, notifications: 0, push: false, background: false };

describe('start-up', () => {
  it('opens the database, makes the configuration and sets up every service', async () => {
    // Changes the version alone and keeps the rest of the fake's information; finding 2.3.4 in
    // AppConfig afterwards proves that the configuration was made from this provider.
    packageInfo.info = { ...packageInfo.info, version: '2.3.4' };
    const { launch, database } = await run();
    expect(database.database?.isOpen).toBe(true);
    expect(performance.getEntriesByName(DATABASE_OPEN_MARK)).toHaveLength(1);
    expect([database.fileName, database.tableName]).toEqual(['mytervalon.db', 'errors']);
    expect(AppConfig.instance.version).toBe('2.3.4');
    expect(servicesSetUp()).toEqual(ALL_SET_UP);
    expect(store.entries.get('FCMToken')).toBe('fake-device-token');
    // No token is stored here, so the launch record must come back untouched even though the whole
    // block ran.
    expect(launch).toEqual(emptyLaunchRecord());
  });

  // The token is compared with undefined, not tested for truth, so a stored empty text still
  // counts as signed in and leads to '/home'.
  it.each<[string, string | undefined, string | undefined]>([
    ['no stored token: the login screen', undefined, undefined],
    ['a stored token: home', 'eyJ.a.b', '/home'],
    ['the empty text as token: home', '', '/home'],
  ])('%s', async (_name, token, route) => {
    if (token !== undefined) store.entries.set('TokenAPI', token);
    expect((await run()).launch.initialRoute).toBe(route);
  });

  it('asks for the launching tap only when signed in', async () => {
    launchedBy({ menu: 'INBOX', id: '12' });
    const asked = vi.spyOn(notifications, 'getLaunchDetails');
    expect((await run()).launch.initialRoute).toBeUndefined();
    expect(asked).not.toHaveBeenCalled();

    // The second start uses the same store and the same tap; the token is the one difference. The
    // payload's id '12' arrives in the record as the number 12.
    store.entries.set('TokenAPI', 'eyJ.a.b');
    const { launch } = await run();
    expect([launch.initialRoute, launch.launchRecordId]).toEqual(['/ibd', 12]);
  });

  // The route is set to '/home' before the launch check runs, and that check has an inner guard.
  // Its failure therefore leaves '/home' in place and does not reach the outer guard, which would
  // have skipped the hooks.
  it('a launching message without "id" opens home and still sets up hooks and notifications', async () => {
    store.entries.set('TokenAPI', 'eyJ.a.b');
    launchedBy({ menu: 'INBOX' });
    const { launch } = await run();
    expect(launch.initialRoute).toBe('/home');
    expect(servicesSetUp()).toEqual(ALL_SET_UP);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"id"'));
  });

  it('a database that cannot be opened skips the rest and still hands over the record', async () => {
    // With a token stored, a missing route shows that the block ended before choosing one, rather
    // than that the user was signed out.
    store.entries.set('TokenAPI', 'eyJ.a.b');
    const broken: Sqlite = {
      databasesPath: '',
      open: () => Promise.reject(new SqliteException('unable to open database file', 14)),
    };
    const { launch, database } = await run(broken);
    expect(launch.initialRoute).toBeUndefined();
    expect(database.database).toBeUndefined();
    expect(performance.getEntriesByName(DATABASE_OPEN_MARK)).toHaveLength(0);
    expect(servicesSetUp()).toEqual(NONE_SET_UP);
    expect(log).toHaveBeenCalledWith('SqliteException(14): unable to open database file');
  });

  // The steps of startServices share one guard: the failing push step skips the background handler
  // after it, while the hooks and local notifications before it stay set up. The services promise
  // still resolves, so run returns.
  it('a failing push service ends the block after the local notifications', async () => {
    push.initializeFailure = new PushMessagingFailure('The push service is not reachable');
    await run();
    expect(servicesSetUp()).toEqual({ ...ALL_SET_UP, push: false, background: false });
  });

  // The configuration has its own guard in startUp, so its failure is printed and the database and
  // services follow as usual.
  it('goes on when the configuration cannot be made', async () => {
    packageInfo.failure = new Error('no package information');
    await run();
    expect(log).toHaveBeenCalledWith('Error: no package information');
    expect(servicesSetUp()).toEqual(ALL_SET_UP);
  });

  describe('a push service that does not answer', () => {
    it.each<[string, string | undefined, [string | undefined, number]]>([
      ['signed out: the login screen', undefined, [undefined, 0]],
      ['signed in, from a notification: its screen', 'eyJ.a.b', ['/ibd', 12]],
    ])('%s comes all the same, and the start ends once it answers', async (_name, token, first) => {
      let answer!: (token: string) => void;
      // The executor runs at once, so answer is assigned before anything can call it. Until then
      // the push set-up stays pending at the device token, after its settings are in place.
      vi.spyOn(push, 'getToken').mockReturnValue(new Promise((resolve) => (answer = resolve)));
      if (token !== undefined) store.entries.set('TokenAPI', token);
      launchedBy({ menu: 'INBOX', id: '12' });

      // Reaching the next line is part of the test: startUp has to return although the push
      // service has not answered.
      const { launch, database, services } = await startUp({
        launch: emptyLaunchRecord(),
        sqlite: createNodeSqlite(),
      });
      expect([launch.initialRoute, launch.launchRecordId]).toEqual(first);
      let ended = false;
      void services.then(() => (ended = true));
      // The hooks and the local notifications come up; the background handler waits its turn.
      await vi.waitFor(
        () => expect(servicesSetUp()).toEqual({ ...ALL_SET_UP, background: false }),
        { timeout: 10_000 },
      );
      expect(ended).toBe(false);
      expect(database.database?.isOpen).toBe(true);

      answer('late-device-token');
      await services;
      expect(servicesSetUp()).toEqual(ALL_SET_UP);
      expect(store.entries.get('FCMToken')).toBe('late-device-token');
      // The late answer completes the services but must not change the first screen that was
      // already handed over.
      expect(launch.initialRoute).toBe(first[0]);
    });
  });

  describe('the push client a sign-in asks for the device token', () => {
    // Tells whether a promise resolves within 20 ms without waiting for it any longer, so a test
    // can assert that something is still pending.
    const settled = async (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      await new Promise((resolve) => setTimeout(resolve, 20));
      return done;
    };
    const broken: Sqlite = {
      databasesPath: '',
      open: () => Promise.reject(new SqliteException('unable to open database file', 14)),
    };

    it.each<[string, () => Sqlite]>([
      ['once it has its settings, while the push service does not answer', createNodeSqlite],
      ['when a database that cannot be opened ends the start before it', () => broken],
    ])('is ready %s', async (_name, sqlite) => {
      // In the first case the services never end, so the mark that startUp sets when they settle
      // cannot be what frees the waiting sign-in; the push set-up has to do it earlier. In the
      // second case the failed opening ends the services, and that final mark does it.
      vi.spyOn(push, 'getToken').mockReturnValue(new Promise(() => {}));
      await startUp({ launch: emptyLaunchRecord(), sqlite: sqlite() });
      // A client that never got ready would hold this test until it times out.
      await pushClientReady();
    });

    it('is ready when the push service fails to start, and not before the services run', async () => {
      push.initializeFailure = new PushMessagingFailure('The push service is not reachable');
      // An opening that never settles keeps the block from reaching the push service, so nothing
      // may report the client ready.
      const opening: Sqlite = { databasesPath: '', open: () => new Promise(() => {}) };
      await startUp({ launch: emptyLaunchRecord(), sqlite: opening });
      expect(await settled(pushClientReady())).toBe(false);
      // A new start resets the readiness first; its push failure is caught, the services settle,
      // and settling marks the client ready.
      await run();
      await pushClientReady();
    });
  });

  it('a start without a stored token does not wait for the database; a signed-in one does', async () => {
    const opening: Sqlite = { databasesPath: '', open: () => new Promise(() => {}) };
    const signedOut = await startUp({ launch: emptyLaunchRecord(), sqlite: opening });
    expect(signedOut.launch).toEqual(emptyLaunchRecord());
    expect(signedOut.database.database).toBeUndefined();
    // The block waits for the database, in its order.
    expect(servicesSetUp()).toEqual(NONE_SET_UP);

    store.entries.set('TokenAPI', 'eyJ.a.b');
    const signedIn = startUp({ launch: emptyLaunchRecord(), sqlite: opening }).then(
      () => 'started',
    );
    // Awaiting the signed-in start would hang, because it needs the opened database. Racing it
    // against 50 ms turns "still waiting" into a value that can be compared.
    const waited = new Promise((resolve) => setTimeout(() => resolve('waiting'), 50));
    expect(await Promise.race([signedIn, waited])).toBe('waiting');
  });

  it('a start without a stored token opens the database only once its first screen is on show', async () => {
    const opens: string[] = [];
    const node = createNodeSqlite();
    const counting: Sqlite = {
      databasesPath: node.databasesPath,
      // The comma expression records the path, then returns the real engine's promise, so the
      // database still opens normally.
      open: (path, options) => (opens.push(path), node.open(path, options)),
    };
    let shown!: () => void;
    const firstScreenShown = new Promise<void>((done) => (shown = done));
    const signedOut = await startUp({
      launch: emptyLaunchRecord(),
      sqlite: counting,
      firstScreenShown,
    });
    // Gives an opening that came too early time to be recorded; without the pause the empty list
    // would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opens).toEqual([]);

    shown();
    await signedOut.services;
    expect(opens).toHaveLength(1);
    expect(servicesSetUp()).toEqual(ALL_SET_UP);
  });

  it('a signed-in start opens the database at once and sets up its services once its first screen is on show', async () => {
    store.entries.set('TokenAPI', 'eyJ.a.b');
    let shown!: () => void;
    const firstScreenShown = new Promise<void>((done) => (shown = done));
    const started = await startUp({
      launch: emptyLaunchRecord(),
      sqlite: createNodeSqlite(),
      firstScreenShown,
    });
    expect(started.launch.initialRoute).toBe('/home');
    expect(started.database.database?.isOpen).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The signed-in path runs openAndCheck before startUp returns, which installs the hooks. The
    // three remaining set-ups belong to startServices, which waits for shown.
    expect(servicesSetUp()).toEqual({ ...NONE_SET_UP, hooks: true });

    shown();
    await started.services;
    expect(servicesSetUp()).toEqual(ALL_SET_UP);
  });
});
