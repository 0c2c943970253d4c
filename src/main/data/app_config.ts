import { buildSettings } from '@/build-settings';
import { packageInfoProvider } from '@/platform/package-info';
import { PlainException } from '@/toolkit/values/failures';

/** Test and tooling overrides of what the build and the platform give. */
export interface AppConfigOverrides {
  /** Replaces the base address (web-module origin + "/ruv"), e.g. an in-process mock server's. */
  baseAddress?: string;
  /** Replaces the version read from the package information. */
  version?: string;
}

/** The configuration made once at start-up: the server addresses and the installed app's version. */
export class AppConfig {
  private static slot: AppConfig | undefined;

  private constructor(
    /** The web-module server's origin followed by "/ruv". */
    readonly baseAddress: string,
    /** The version name of the installed app. */
    readonly version: string,
  ) {}

  /** Reads the package information and fills the slot; a second call replaces the instance. */
  static async init(overrides: AppConfigOverrides = {}): Promise<void> {
    const version = overrides.version ?? (await packageInfoProvider().get()).version;
    const baseAddress = (
      overrides.baseAddress ?? `${buildSettings.MYT_WEB_MODULE_ORIGIN}/ruv`
    ).replace(/\/+$/, '');
    AppConfig.slot = new AppConfig(baseAddress, version);
  }

  static get instance(): AppConfig {
    if (!AppConfig.slot) throw new PlainException('AppConfig not initialized');
    return AppConfig.slot;
  }

  /** Root of the newer REST interface; its paths begin with "/". */
  static get apiUrl(): string {
    return `${AppConfig.instance.baseAddress}/api`;
  }

  /** Root of the older REST interface, with the trailing "/"; its paths begin without one. */
  static get legacyApiUrl(): string {
    return `${AppConfig.instance.baseAddress}/api/`;
  }

  /** The folder of announcement pictures. */
  static get inboxAsset(): string {
    return `${AppConfig.instance.baseAddress}/assets/announcement/`;
  }

  /** The folder of safety-patrol pictures. */
  static get patrolAsset(): string {
    return `${AppConfig.instance.baseAddress}/assets/patrol/`;
  }
}
