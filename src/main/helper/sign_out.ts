import { setCurrentUserName } from '@/main/app/current_user';
import { PreferenceManager } from '@/main/data/preference_manager';
import type { NavigatorController } from '@/toolkit/navigator';
import { failureText } from '@/toolkit/values/failures';
import { otherTabs } from '@/platform/other-tabs';
import { AlertActionType, AppUtils, type ScreenContext } from './utils';

export const LOGOUT_QUESTION = 'Are you sure wants to logout ?';

/** The route of the login screen. */
const LOGIN_ROUTE = '/';

/** What a tab that signed out tells the app's other tabs. */
const SIGNED_OUT = 'signed-out';

/** Leaves only the login screen, for a user who is no longer signed in. */
function showLogin(navigator: NavigatorController): void {
  void navigator.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
}

/**
 * The sign-out of the profile and the settings: after the confirmation, clears the current user
 * name, every preference and the stored sign-in credentials, then leaves only the login screen.
 * Resolves whether the user signed out.
 */
export async function confirmSignOut(
  context: ScreenContext,
  prefs: PreferenceManager = new PreferenceManager(),
): Promise<boolean> {
  const answer = await AppUtils.alertDialog(context, LOGOUT_QUESTION, {
    type: AlertActionType.confirmation,
  });
  if (answer !== true) return false;
  setCurrentUserName('');
  try {
    await prefs.clearAll();
  } catch (error) {
    console.error(`Sign-out: ${failureText(error)}`);
  }
  // The other tabs share the cleared credentials: they go to the login screen too.
  otherTabs().post(SIGNED_OUT);
  showLogin(context.navigator);
  return true;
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
