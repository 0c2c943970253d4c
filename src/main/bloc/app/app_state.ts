import type { AppConfig } from '@/main/data/app_config';
import type { ThemeMode } from '@/main/data/preference_manager';
import { combineHashes, hashString, type ValueEquatable } from '@/toolkit/values/equality';
import { textForm } from '@/toolkit/values/text-form';

/** The shell's state: the chosen theme mode and the configuration. */
export class AppState implements ValueEquatable {
  /** Device and package information: never filled. */
  readonly androidInfo: unknown = null;
  readonly iosInfo: unknown = null;
  readonly packageInfo: unknown = null;
  /** The chosen theme mode; nothing follows the system's. */
  readonly theme: ThemeMode | undefined;
  readonly config: AppConfig | undefined;

  constructor(fields: { theme?: ThemeMode; config?: AppConfig } = {}) {
    this.theme = fields.theme;
    this.config = fields.config;
  }

  /** Equal theme and the same configuration object. */
  equals(other: unknown): boolean {
    return other instanceof AppState && other.theme === this.theme && other.config === this.config;
  }

  get hashCode(): number {
    return combineHashes([hashString(this.theme ?? ''), this.config ? 1 : 0]);
  }

  toString(): string {
    const theme = this.theme === undefined ? 'null' : `ThemeMode.${this.theme}`;
    const config = this.config === undefined ? 'null' : "Instance of 'AppConfig'";
    return (
      `AppState(androidInfo: ${textForm(this.androidInfo)}, iosInfo: ${textForm(this.iosInfo)}, ` +
      `packageInfo: ${textForm(this.packageInfo)}, theme: ${theme}, config: ${config})`
    );
  }
}
