import { CREDENTIALS_KEY } from '@/main/data/preference_manager';
import { keyValueStore } from '@/platform/key-value-store';
import { secretStore } from '@/platform/secret-store';
import { Encryption } from './Encryption';

export interface UserCredentials {
  username: string;
  password: string;
}

/** The signed-in employee's credentials, kept in the protected store for the silent sign-in. */
export class TokenHelper {
  static async setUserApi(username: string, password: string): Promise<void> {
    await secretStore().write(CREDENTIALS_KEY, Encryption.encrypt(`${username}|${password}`));
  }

  /** The stored credentials, or undefined when none are stored (or what is stored is unreadable). */
  static async getUserApi(): Promise<UserCredentials | undefined> {
    let stored = await secretStore().read(CREDENTIALS_KEY);
    if (stored === undefined) stored = await TokenHelper.moveFromPreferences();
    if (stored === undefined) return undefined;
    const text = Encryption.decrypt(stored);
    // The user name is an employee number; a "|" after the first belongs to the password.
    const bar = text.indexOf('|');
    if (bar < 0) return undefined;
    return { username: text.slice(0, bar), password: text.slice(bar + 1) };
  }

  /** An earlier version kept the entry in the plain preferences: move it into the protected store. */
  private static async moveFromPreferences(): Promise<string | undefined> {
    const prefs = keyValueStore();
    const legacy = await prefs.getString(CREDENTIALS_KEY);
    if (legacy === undefined) return undefined;
    await secretStore().write(CREDENTIALS_KEY, legacy);
    await prefs.remove(CREDENTIALS_KEY);
    return legacy;
  }
}
