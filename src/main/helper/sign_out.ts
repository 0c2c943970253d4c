import { setCurrentUserName } from '@/main/app/current_user';
import { PreferenceManager } from '@/main/data/preference_manager';
import { failureText } from '@/toolkit/values/failures';
import { showLogin, tellOtherTabsOfSignOut } from './other_tabs_sign_out';
import { AlertActionType, AppUtils, type ScreenContext } from './utils';

export const LOGOUT_QUESTION = 'Are you sure wants to logout ?';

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
  tellOtherTabsOfSignOut();
  showLogin(context.navigator);
  return true;
}
