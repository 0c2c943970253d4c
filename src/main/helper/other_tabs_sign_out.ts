import { setCurrentUserName } from '@/main/app/current_user';
import type { NavigatorController } from '@/toolkit/navigator';
import { otherTabs } from '@/platform/other-tabs';

/** The route of the login screen. */
const LOGIN_ROUTE = '/';

/** What a tab that signed out tells the app's other tabs. */
const SIGNED_OUT = 'signed-out';

/** Leaves only the login screen, for a user who is no longer signed in. */
export function showLogin(navigator: NavigatorController): void {
  void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
}

/** Tells the app's other tabs, which share the cleared credentials, that this one signed out. */
export function tellOtherTabsOfSignOut(): void {
  otherTabs().post(SIGNED_OUT);
}

/**
 * Follows a sign-out in another tab of the app: this tab then shows only the login screen.
 * Returns the function that stops following.
 */
export function followSignOutOfOtherTabs(
  navigator: () => NavigatorController | null | undefined,
): () => void {
  return otherTabs().listen((message) => {
    if (message !== SIGNED_OUT) return;
    setCurrentUserName('');
    const current = navigator();
    if (current) showLogin(current);
  });
}
