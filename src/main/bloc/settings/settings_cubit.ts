import { Cubit } from '@/toolkit/state';
import { TypeFailure, failureText } from '@/toolkit/values/failures';
import { packageInfoProvider, type PackageInfo } from '@/platform/package-info';
import { PreferenceManager, type ThemeMode } from '@/main/data/preference_manager';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { failureReport, storeReport } from '@/main/helper/failure_report';
import type { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { SettingsState } from './settings_state';

export const SETTINGS_TEXTS = {
  noPushToken:
    'Tidak dapat update karena token kosong, harap login ulang untuk mendapatkan token baru',
  tokenUpdated: 'Operation Succeded',
} as const;

/** What the settings ask of the auth area. */
export type TokenRegistration = Pick<AuthenticationRepository, 'updateToken'>;

/** What the settings read of the device and the installed app. */
export interface SettingsPlatform {
  packageInfo(): Promise<PackageInfo>;
  /** The device's model name. */
  deviceModel(): Promise<string>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The settings: the theme, the error count, the push-token renewal, the app's information. */
export class SettingsCubit extends Cubit<SettingsState> {
  constructor(
    private readonly repository: TokenRegistration,
    private readonly errorLogDao: ErrorLogDao,
    private readonly platform: SettingsPlatform,
    private readonly prefs: PreferenceManager = new PreferenceManager(),
  ) {
    super(new SettingsState());
  }

  /**
   * Reads the app's information, the number of stored error reports and the stored theme. A read
   * that fails leaves its value out, so that the screen still opens and works.
   */
  async started(): Promise<void> {
    const packageInfo = await this.read('package information', () => this.platform.packageInfo());
    const errorCount = await this.read('error count', () => this.errorLogDao.totalCount());
    const theme = await this.read('theme', () => this.prefs.getThemeMode());
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        isLoading: false,
        packageInfo: packageInfo ?? null,
        errorCount: errorCount ?? null,
        theme: theme ?? 'system',
      }),
    );
  }

  private async read<T>(what: string, read: () => Promise<T>): Promise<T | undefined> {
    try {
      return await read();
    } catch (error) {
      console.error(`Settings: the ${what} could not be read`, error);
      return undefined;
    }
  }

  themeChanged(mode: ThemeMode): void {
    this.emit(this.state.copyWith({ theme: mode }));
  }

  /** Registers the stored push token with the server again and keeps the returned topic and branch. */
  async updateToken(): Promise<void> {
    const fcmToken = await this.prefs.getFcmToken();
    if (!fcmToken) {
      this.emit(
        this.state.copyWith({ isLoading: false, errorMessage: SETTINGS_TEXTS.noPushToken }),
      );
      return;
    }
    let body: Record<string, unknown> | undefined;
    try {
      const model = await this.platform.deviceModel();
      const username = await this.prefs.getUsername();
      body = { username: username ?? null, fcmToken, model };
      const version = this.state.packageInfo?.version;
      if (version !== undefined) body.version = version;
      body.platform = 'android';
      const reply = await this.repository.updateToken(body);
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        throw new TypeFailure('The token registration did not answer with a JSON object');
      }
      const { topic, branch } = reply as Record<string, unknown>;
      await this.prefs.setTopic(text(topic));
      await this.prefs.setBranch(text(branch));
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({ isLoading: false, errorMessage: SETTINGS_TEXTS.tokenUpdated }),
      );
    } catch (error) {
      let payload: string | null = null;
      if (body) {
        // The push token never goes into an error report.
        const { fcmToken: _left, ...rest } = body;
        payload = JSON.stringify(rest);
      }
      this.addError(
        failureReport(error, {
          userMessage: 'Terjadi kesalahan saat update token',
          level: errorLevel.critical.index,
          menuName: 'SETTINGS',
          payload,
        }),
      );
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: failureText(error) }));
    }
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}

/** The platform's package information and the browser's device model. */
export function defaultSettingsPlatform(deviceModel: () => Promise<string>): SettingsPlatform {
  return { packageInfo: () => packageInfoProvider().get(), deviceModel };
}
