import { PreferenceManager } from '@/main/data/preference_manager';
import { HOME_ROUTE } from './launch_record';
import { FALLBACK_ROUTE, loadFirstPageCode } from './routes';

/**
 * Starts loading the code of the likely first screen (home when a token is stored, else the
 * login screen), so that it is there when the start-up has chosen the first screen. Only a head
 * start: the start-up still decides, and a page whose code failed to load here loads when shown.
 */
export function preloadFirstPage(prefs: PreferenceManager = new PreferenceManager()): void {
  prefs
    .getToken()
    .then((token) => loadFirstPageCode(token === undefined ? FALLBACK_ROUTE : HOME_ROUTE))
    .catch(() => {});
}
