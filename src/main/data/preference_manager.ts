import { keyValueStore } from '@/platform/key-value-store';
import { secretStore } from '@/platform/secret-store';

/** The preference keys; the texts are the stored format. */
export const PREF_KEYS = {
  token: 'TokenAPI',
  tokenExpired: 'TokenExpired',
  fcmToken: 'FCMToken',
  username: 'USNO',
  topic: 'Topic',
  branch: 'Branch',
  theme: 'theme',
} as const;

/** The entry of the sign-in credentials in the protected store. */
export const CREDENTIALS_KEY = 'Token_User';

/** The theme modes, each stored as its position: system 0, light 1, dark 2. */
export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/**
 * Typed access to the app's preferences. It holds no state: every instance reads and writes the
 * same store.
 */
export class PreferenceManager {
  readonly keys = [
    PREF_KEYS.token,
    PREF_KEYS.tokenExpired,
    PREF_KEYS.fcmToken,
    PREF_KEYS.username,
    PREF_KEYS.topic,
    PREF_KEYS.branch,
    PREF_KEYS.theme,
  ] as const;

  async setToken(token: string): Promise<void> {
    await keyValueStore().setString(PREF_KEYS.token, token);
  }

  async getToken(): Promise<string | undefined> {
    return keyValueStore().getString(PREF_KEYS.token);
  }

  async setTokenExpiration(expiry: number): Promise<void> {
    await keyValueStore().setInt(PREF_KEYS.tokenExpired, expiry);
  }

  async getTokenExpiration(): Promise<number | undefined> {
    return keyValueStore().getInt(PREF_KEYS.tokenExpired);
  }

  async setFcmToken(token: string): Promise<void> {
    await keyValueStore().setString(PREF_KEYS.fcmToken, token);
  }

  async getFcmToken(): Promise<string | undefined> {
    return keyValueStore().getString(PREF_KEYS.fcmToken);
  }

  async setUsername(username: string): Promise<void> {
    await keyValueStore().setString(PREF_KEYS.username, username);
  }

  async getUsername(): Promise<string | undefined> {
    return keyValueStore().getString(PREF_KEYS.username);
  }

  /** Writes nothing when the value is absent. */
  async setTopic(topic: string | null | undefined): Promise<void> {
    if (topic == null) return;
    await keyValueStore().setString(PREF_KEYS.topic, topic);
  }

  async getTopic(): Promise<string | undefined> {
    return keyValueStore().getString(PREF_KEYS.topic);
  }

  /** Writes nothing when the value is absent. */
  async setBranch(branch: string | null | undefined): Promise<void> {
    if (branch == null) return;
    await keyValueStore().setString(PREF_KEYS.branch, branch);
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    await keyValueStore().setInt(PREF_KEYS.theme, THEME_MODES.indexOf(mode));
  }

  /** The stored mode; undefined when none is stored (or the stored number names no mode). */
  async getThemeMode(): Promise<ThemeMode | undefined> {
    const stored = await keyValueStore().getInt(PREF_KEYS.theme);
    return stored === undefined ? undefined : THEME_MODES[stored];
  }

  /** The sign-out: every preference and the stored sign-in credentials. */
  async clearAll(): Promise<void> {
    await keyValueStore().clear();
    await secretStore().delete(CREDENTIALS_KEY);
  }
}
