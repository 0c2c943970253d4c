// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfoProvider } from '@/platform/package-info';
import { PreferenceManager } from '@/main/data/preference_manager';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { SettingsCubit, SETTINGS_TEXTS, type SettingsPlatform } from './settings_cubit';

/**
 * These tests run the settings cubit against a mock server, a test database and a fake
 * package-info provider. The start collects three independent reads into one state. The token
 * renewal then takes the stored preferences plus the version left in that state, sends them to the
 * server, and ends in a screen text. A failure also ends in a row of the error table.
 */
const fx = mockServerFixture();
const TOKEN_PATH = `${API}/auth/messagetoken`;
const info = {
  appName: 'MyTervalon',
  packageName: 'com.kvx.mytervalon',
  version: '1.7.3',
  buildNumber: '12',
};

let dao: ErrorLogDao;
let prefs: PreferenceManager;
let packages: FakePackageInfoProvider;
let platform: SettingsPlatform;
let cubit: SettingsCubit;

beforeEach(async () => {
  dao = new ErrorLogDao(await openTestDatabase());
  prefs = new PreferenceManager();
  packages = new FakePackageInfoProvider(info);
  // The closure asks the provider on every call, so a test can set a failure on it after the cubit
  // was built.
  platform = { packageInfo: () => packages.get(), deviceModel: async () => 'Pixel 7' };
  cubit = new SettingsCubit(new AuthenticationRepository(), dao, platform, prefs);
});

describe('SettingsCubit', () => {
  it('starts with the app information, the number of stored reports and the stored theme', async () => {
    for (const level of [0, 1, 2]) {
      await dao.insert(new ErrorReportModel({ errorMessage: 'x', level }));
    }
    await prefs.setThemeMode('dark');
    await cubit.started();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: null,
      packageInfo: info,
      errorCount: 3,
      theme: 'dark',
    });
  });

  it('still opens when a read fails, without the value it could not read', async () => {
    // Each read of started() has its own catch, so this rejection costs only the package
    // information; the count and the theme are still read.
    packages.failure = new Error('no package information');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await cubit.started();
    expect(cubit.state).toMatchObject({
      isLoading: false,
      packageInfo: null,
      errorCount: 0,
      theme: 'system',
    });
  });

  it('renews the push token and keeps the returned topic and branch', async () => {
    await prefs.setUsername('100200');
    await prefs.setFcmToken('device-token-1');
    // The start has to come first, because the version in the request is taken from the state's
    // package information.
    await cubit.started();
    await cubit.updateToken();
    expect(fx.only()).toMatchObject({ method: 'POST', path: TOKEN_PATH });
    // Comparing the raw text also fixes the key order: version is added after model, and platform
    // last.
    expect(fx.only().bodyText).toBe(
      '{"username":"100200","fcmToken":"device-token-1","model":"Pixel 7","version":"1.7.3","platform":"android"}',
    );
    expect(cubit.state.errorMessage).toBe(SETTINGS_TEXTS.tokenUpdated);
    expect(await prefs.getTopic()).toBe('tervalon-clg');
    expect(fx.tables.auth.pushTokens.map((t) => t.fcmToken)).toEqual(['device-token-1']);
  });

  it('sends no version while the app information is not known', async () => {
    await prefs.setUsername('100200');
    await prefs.setFcmToken('device-token-1');
    // Without started() the package information is still null, so the version key is left out
    // instead of being sent as null.
    await cubit.updateToken();
    expect(fx.only().json).toEqual({
      username: '100200',
      fcmToken: 'device-token-1',
      model: 'Pixel 7',
      platform: 'android',
    });
  });

  it('sends nothing without a stored push token', async () => {
    await cubit.updateToken();
    expect(fx.requests()).toHaveLength(0);
    // The loading flag starts as true and started() never ran here, so the early return has to
    // clear it itself.
    expect(cubit.state).toMatchObject({
      isLoading: false,
      errorMessage: SETTINGS_TEXTS.noPushToken,
    });
  });

  it('stores a failed renewal as critical, without the push token', async () => {
    await prefs.setUsername('100200');
    await prefs.setFcmToken('secret-device-token');
    await cubit.started();
    fx.server.state.faults.add({ path: TOKEN_PATH, status: 500, body: 'down' });
    await cubit.updateToken();
    expect(cubit.state.errorMessage).toBe('Internal Server Error : down');
    // updateToken() does not wait for the report to be stored, so the row may appear after it has
    // resolved.
    await vi.waitFor(async () => expect(await dao.all()).toHaveLength(1));
    const [report] = await dao.all();
    expect(report).toMatchObject({
      userMessage: 'Terjadi kesalahan saat update token',
      menu: null,
      menuName: 'SETTINGS',
      level: 2,
      exceptionType: 'InternalServerException',
    });
    // The payload is the request body with only fcmToken taken out.
    expect(JSON.parse(report!.payload!)).toEqual({
      username: '100200',
      model: 'Pixel 7',
      version: '1.7.3',
      platform: 'android',
    });
    // Checks the whole row, since the token could also slip in through another field.
    expect(JSON.stringify(report!.toJson())).not.toContain('secret-device-token');
  });
});
