import { AppConfig } from '@/main/data/app_config';
import type { PreferenceManager, ThemeMode } from '@/main/data/preference_manager';
import { Cubit } from '@/toolkit/state';
import { AppState } from './app_state';

/** The configuration, or nothing when start-up could not make it. */
function configOrNothing(): AppConfig | undefined {
  try {
    return AppConfig.instance;
  } catch {
    return undefined;
  }
}

/** The shell's state holder: the theme mode from the preferences and the configuration. */
export class AppCubit extends Cubit<AppState> {
  constructor(private readonly prefs: PreferenceManager) {
    super(new AppState());
  }

  /** Loads the stored theme mode and takes the configuration. */
  async started(): Promise<void> {
    const theme = await this.prefs.getThemeMode();
    this.emit(new AppState({ theme, config: configOrNothing() }));
  }

  /** Stores the mode, then shows it. */
  async changeThemeMode(mode: ThemeMode): Promise<void> {
    await this.prefs.setThemeMode(mode);
    this.emit(new AppState({ theme: mode, config: this.state.config }));
  }
}
