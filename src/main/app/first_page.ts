import { PreferenceManager } from '@/main/data/preference_manager';

/**
 * Starts loading the code of the likely first screen (home when a token is stored, else the
 * login screen), so that it is there when the start-up has chosen the first screen. Only a head
 * start: the start-up still decides, and a page whose code failed to load here loads when shown.
 */
export function preloadFirstPage(prefs: PreferenceManager = new PreferenceManager()): void {
  prefs
    .getToken()
    .then((token): Promise<unknown> =>
      token === undefined
        ? import('@/legacy/Views/Controls/Login')
        : import('@/main/module/home/home_page'),
    )
    .catch(() => {});
}
