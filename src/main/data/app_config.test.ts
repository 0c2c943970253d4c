/*
 * Follows AppConfig from its unset state through a first init, a second one and a failed one.
 * Every test works on its own copy of the module together with a fake package-information
 * provider, which can be given a version or a failure before init runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failureText } from '@/toolkit/values/failures';

// Each test takes a fresh module, so the static slot starts empty as at process start.
async function fresh() {
  vi.resetModules();
  const config = await import('./app_config');
  // Imported after the reset so that the provider is registered in the same module copy that the
  // new AppConfig reads; a static import at the top could refer to an older copy.
  const packageInfo = await import('@/platform/package-info');
  const provider = new packageInfo.FakePackageInfoProvider();
  packageInfo.registerPackageInfoProvider(provider);
  return { AppConfig: config.AppConfig, provider };
}

describe('AppConfig', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it.each(['instance', 'apiUrl', 'legacyApiUrl', 'inboxAsset', 'patrolAsset'] as const)(
    '%s fails with the plain failure before init',
    async (accessor) => {
      const { AppConfig } = await fresh();
      let error: unknown;
      try {
        // Reading the property is enough to run the getter. The four address getters go through
        // `instance`, so they share its failure.
        void AppConfig[accessor];
      } catch (e) {
        error = e;
      }
      expect(failureText(error)).toBe('Exception: AppConfig not initialized');
    },
  );

  it('derives every address from the web-module origin + "/ruv" and reads the version from the package', async () => {
    const { AppConfig, provider } = await fresh();
    provider.info = { ...provider.info, version: '1.7.3' };
    await AppConfig.init();
    const base = `${(await import('@/build-settings')).buildSettings.MYT_WEB_MODULE_ORIGIN}/ruv`;
    expect(AppConfig.instance.baseAddress).toBe(base);
    expect(AppConfig.instance.version).toBe('1.7.3');
    expect([
      AppConfig.apiUrl,
      AppConfig.legacyApiUrl,
      AppConfig.inboxAsset,
      AppConfig.patrolAsset,
    ]).toEqual([
      `${base}/api`,
      `${base}/api/`,
      `${base}/assets/announcement/`,
      `${base}/assets/patrol/`,
    ]);
  });

  it('replaces its instance on a second init, which may point it elsewhere', async () => {
    const { AppConfig } = await fresh();
    await AppConfig.init();
    const first = AppConfig.instance;
    // With both overrides given, neither the build's origin nor the package information is used.
    await AppConfig.init({ baseAddress: 'http://127.0.0.1:9/ruv', version: '2.0.0' });
    expect(AppConfig.instance).not.toBe(first);
    expect([AppConfig.apiUrl, AppConfig.instance.version]).toEqual([
      'http://127.0.0.1:9/ruv/api',
      '2.0.0',
    ]);
  });

  it('stays empty when the package information cannot be read', async () => {
    const { AppConfig, provider } = await fresh();
    provider.failure = new Error('no package');
    await expect(AppConfig.init()).rejects.toThrow('no package');
    // The version is awaited before the slot is assigned, so a failed read leaves the slot unset.
    expect(() => AppConfig.apiUrl).toThrow('AppConfig not initialized');
  });
});
