/*
 * Gives launch details to the launch check through a fake notification plugin and compares the
 * launch record, which the check changes in place. Every test starts from a fresh record whose
 * route is already home, so a route that is still home shows that the check left the earlier
 * choice alone. The cases cover payloads that choose a screen, starts without a notification, and
 * payloads that must fail before the route changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/build-settings';
import { FakeLocalNotifications } from '@/platform/local-notifications';
import { checkNotificationDidLaunchApp } from './launch_check';
import { emptyLaunchRecord, HOME_ROUTE, type LaunchRecord } from './launch_record';

const notificationPage = `${buildSettings.MYT_WEB_MODULE_ORIGIN}/wv/notification`;

let plugin: FakeLocalNotifications;
let launch: LaunchRecord;

beforeEach(() => {
  // The check prints each payload whose "id" it could read; the spy keeps that out of the test
  // output and records the calls for the printing test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  plugin = new FakeLocalNotifications();
  // Start-up has already found a signed-in employee.
  launch = { ...emptyLaunchRecord(), initialRoute: HOME_ROUTE };
});

function launchedBy(payload: string | null): void {
  // The tap's own id of 1 plays no part in the result: the record id comes from the payload's "id"
  // entry. A null payload is read as empty text, which is not JSON and so fails.
  plugin.launchDetails = { didNotificationLaunchApp: true, tap: { id: 1, payload } };
}

const payload = (data: Record<string, unknown>) => JSON.stringify(data);

describe('a tap that started the app chooses the first screen', () => {
  // The id is stored before the menu is looked up, so a menu without a screen still leaves its id:
  // "MC000100" with id "9" keeps home but sets the record id to 9. "Patrol" is put in upper case
  // first and so finds "/spd".
  it.each<[string, Record<string, unknown>, Partial<LaunchRecord>]>([
    ['MC000042', { menu: 'MC000042', id: '4' }, { initialRoute: '/ur-detail', launchRecordId: 4 }],
    [
      'USERAPPROVAL',
      { menu: 'USERAPPROVAL', id: '5' },
      { initialRoute: '/u-av', launchRecordId: 5 },
    ],
    ['MC000041', { menu: 'MC000041', id: '6' }, { initialRoute: '/l-urd', launchRecordId: 6 }],
    [
      'INBOX in lower case',
      { menu: 'inbox', id: '12' },
      { initialRoute: '/ibd', launchRecordId: 12 },
    ],
    ['MC000060', { menu: 'MC000060', id: '7' }, { initialRoute: '/std', launchRecordId: 7 }],
    ['PATROL', { menu: 'Patrol', id: '8' }, { initialRoute: '/spd', launchRecordId: 8 }],
    [
      'an unknown menu',
      { menu: 'MC000100', id: '9' },
      { initialRoute: HOME_ROUTE, launchRecordId: 9 },
    ],
    ['no menu', { id: '10' }, { initialRoute: HOME_ROUTE, launchRecordId: 10 }],
    [
      'a menu that is a number',
      { menu: 42, id: '11' },
      { initialRoute: HOME_ROUTE, launchRecordId: 11 },
    ],
  ])('%s', async (_name, data, expected) => {
    launchedBy(payload(data));
    await checkNotificationDidLaunchApp(launch, plugin);
    expect(launch).toEqual({
      initialRoute: expected.initialRoute,
      launchRecordId: expected.launchRecordId,
      launchWebAddress: undefined,
      launchWebParameters: undefined,
    });
  });

  it('GENERAL opens the notification page with the "webview" entries as text', async () => {
    // The "webview" entry is JSON text inside the JSON payload, so it is decoded separately. Its
    // values become text for the query: 5 turns into "5" and true into "true".
    launchedBy(
      payload({ menu: 'general', id: '0', webview: '{"app":"Training","n":5,"ok":true}' }),
    );
    await checkNotificationDidLaunchApp(launch, plugin);
    expect(launch).toEqual({
      initialRoute: '/wv',
      launchRecordId: 0,
      launchWebAddress: notificationPage,
      launchWebParameters: { app: 'Training', n: '5', ok: 'true' },
    });
  });

  it('GENERAL with the JSON null as "webview" has no parameters', async () => {
    launchedBy(payload({ menu: 'GENERAL', id: '3', webview: 'null' }));
    await checkNotificationDidLaunchApp(launch, plugin);
    // The JSON null still opens the web page, only without parameters; a list in the same place is
    // refused.
    expect(launch.initialRoute).toBe('/wv');
    expect(launch.launchWebAddress).toBe(notificationPage);
    expect(launch.launchWebParameters).toBeUndefined();
  });

  it('prints "from main" and the decoded payload', async () => {
    launchedBy(payload({ menu: 'INBOX', id: '12' }));
    await checkNotificationDidLaunchApp(launch, plugin);
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ['from main'],
      [{ menu: 'INBOX', id: '12' }],
    ]);
  });

  it('changes nothing when no notification started the app', async () => {
    // Both forms of "no launch" run on the same record, so a change made by either call would show
    // in the one comparison at the end.
    plugin.launchDetails = { didNotificationLaunchApp: false, tap: null };
    await checkNotificationDidLaunchApp(launch, plugin);
    plugin.launchDetails = null;
    await checkNotificationDidLaunchApp(launch, plugin);
    expect(launch).toEqual({ ...emptyLaunchRecord(), initialRoute: HOME_ROUTE });
  });
});

describe('a payload it cannot read fails and keeps the home screen', () => {
  // Number() alone would accept "12.0", "0x1F" and " 12"; the digits-only pattern refuses them
  // first. 9007199254740993 passes the pattern but rounds to 9007199254740992, one above the
  // largest safe integer. A missing "id" is read as empty text, which has no digits.
  it.each<[string, string | null]>([
    ['no payload', null],
    ['text that is not JSON', '{menu: INBOX'],
    ['JSON that is no map', '[1, 2]'],
    ['no "id"', payload({ menu: 'INBOX' })],
    ['an "id" that is a number', payload({ menu: 'INBOX', id: 12 })],
    ['an "id" with letters', payload({ menu: 'INBOX', id: '12a' })],
    ['an "id" with a fraction', payload({ menu: 'INBOX', id: '12.0' })],
    ['an "id" in hexadecimal', payload({ menu: 'INBOX', id: '0x1F' })],
    ['an "id" with spaces', payload({ menu: 'INBOX', id: ' 12' })],
    ['an "id" too large to be exact', payload({ menu: 'INBOX', id: '9007199254740993' })],
    ['GENERAL without "webview"', payload({ menu: 'GENERAL', id: '1' })],
    [
      'GENERAL whose "webview" is an object, not text',
      payload({ menu: 'GENERAL', id: '1', webview: { app: 'x' } }),
    ],
    [
      'GENERAL whose "webview" is not JSON',
      payload({ menu: 'GENERAL', id: '1', webview: 'app=x' }),
    ],
    ['GENERAL whose "webview" is a list', payload({ menu: 'GENERAL', id: '1', webview: '["x"]' })],
  ])('%s', async (_name, text) => {
    launchedBy(text);
    await expect(checkNotificationDidLaunchApp(launch, plugin)).rejects.toThrow();
    // The record id is left out of these checks because the "GENERAL" cases have already stored 1
    // when their "webview" entry fails.
    expect(launch.initialRoute).toBe(HOME_ROUTE);
    expect(launch.launchWebAddress).toBeUndefined();
    expect(launch.launchWebParameters).toBeUndefined();
  });
});
