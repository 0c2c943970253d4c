import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { LoginDao } from '@/legacy/Dao/Zystem/LoginDao';
import { LoginDto } from '@/legacy/Dto/Zystem/LoginDto';
import { DialogButton, MessageBox } from '@/legacy/Widgets/MessageBox';
import { setCurrentUserName } from '@/main/app/current_user';
import { PreferenceManager } from '@/main/data/preference_manager';
import { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { pushClientReadyWithin } from '@/main/services/push_client_ready';
import { deviceInfo } from '@/platform/device-info';
import { packageInfoProvider } from '@/platform/package-info';
import { PushMessagingFailure } from '@/platform/push/push-messaging';
import type { NavigatorController } from '@/toolkit/navigator';
import { AppFailure } from '@/toolkit/values/failures';

// The login screen's sign-in, loaded apart: the first screen draws without it.

/** How long a sign-in waits for the start-up to set up the push client before it goes on. */
const PUSH_CLIENT_WAIT_MS = 5_000;

/** The push service answered without a device token. */
export class NoPushTokenException extends AppFailure {
  override readonly name = 'NoPushTokenException';

  constructor() {
    super('Token notifikasi perangkat tidak tersedia, silakan coba lagi');
  }

  override toString(): string {
    return this.message;
  }
}

function goHome(navigator: NavigatorController): void {
  void navigator.pushNamedAndRemoveUntil('/home', () => false);
}

/**
 * Signs in with the employee number and password, up to home; a refusal is shown here, in a box
 * under `title`. Fails with what went wrong otherwise; `setBusy(false)` has then not been called.
 */
export async function signInWith(
  credentials: { user: string; secret: string; title: string },
  navigator: NavigatorController,
  setBusy: (busy: boolean) => void,
  repository: AuthenticationRepository,
): Promise<void> {
  const { user, secret, title } = credentials;
  const reply = await new LoginDao().login(new LoginDto(user, secret));
  if (reply === null) {
    setBusy(false);
    await MessageBox.show(navigator, 'Unauthorised', title, DialogButton.OK);
    return;
  }
  setCurrentUserName(user);
  const prefs = new PreferenceManager();
  await prefs.setUsername(user);
  await prefs.setBranch(reply.branch);
  await prefs.setTopic(reply.topic);
  const model = await deviceInfo().modelName();
  const version = (await packageInfoProvider().get()).version;

  let fcmToken: string | null;
  try {
    const { AppFirebaseService } = await import('@/main/services/app_firebase_service');
    await pushClientReadyWithin(PUSH_CLIENT_WAIT_MS);
    fcmToken = await AppFirebaseService.instance.getToken();
  } catch (error) {
    if (!(error instanceof PushMessagingFailure)) throw error;
    // Signed in without push messages: the credentials still go first, or no request of
    // the signed-in app could fetch its token.
    await TokenHelper.setUserApi(user, secret);
    setBusy(false);
    goHome(navigator);
    return;
  }
  if (!fcmToken) throw new NoPushTokenException();
  await prefs.setFcmToken(fcmToken);
  await TokenHelper.setUserApi(user, secret);
  // The first authorised call: the API token is fetched here with the stored credentials.
  await repository.updateToken({
    username: user,
    fcmToken,
    model,
    version,
    platform: 'android',
  });
  setBusy(false);
  goHome(navigator);
}

export { AuthenticationRepository };
