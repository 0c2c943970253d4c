import { Suspense, lazy, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { LoginDao } from '@/legacy/Dao/Zystem/LoginDao';
import { LoginDto } from '@/legacy/Dto/Zystem/LoginDto';
import { EditText } from '@/legacy/Widgets/EditText';
import { DialogButton, MessageBox } from '@/legacy/Widgets/MessageBox';
import { setCurrentUserName } from '@/main/app/current_user';
import { PREF_KEYS, PreferenceManager } from '@/main/data/preference_manager';
import { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { keyValueStore } from '@/platform/key-value-store';
import { packageInfoProvider } from '@/platform/package-info';
import { PushMessagingFailure } from '@/platform/push/push-messaging';
import { FormKey, Form, useTextController } from '@/toolkit/form';
import { useNavigator, type NavigatorController } from '@/toolkit/navigator';
import { AppFailure, failureText } from '@/toolkit/values/failures';
import { BusyOverlay } from './BusyOverlay';
import { WideButton } from './WideButton';
import { deviceInfo } from '@/platform/device-info';
import { pushClientReadyWithin } from '@/main/services/push_client_ready';

/** How long a sign-in waits for the start-up to set up the push client before it goes on. */
const PUSH_CLIENT_WAIT_MS = 5_000;

const Register = lazy(() => import('./Register'));
const ForgotPassword = lazy(() => import('./ForgotPassword'));

const TITLE = 'My Tervalon';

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

/** The sign-in screen, route "/". */
export function Login() {
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const username = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const [repository] = useState(() => new AuthenticationRepository());

  // After the first layout: the employee number of the last sign-in.
  useEffect(() => {
    let shown = true;
    void keyValueStore()
      .getString(PREF_KEYS.username)
      .then((stored) => {
        if (shown && username.text === '') username.text = stored ?? '';
      });
    return () => {
      shown = false;
    };
  }, [username]);

  const signIn = async () => {
    if (busy || !formKey.validate()) return;
    const user = username.text;
    const secret = password.text;
    setBusy(true);
    try {
      const reply = await new LoginDao().login(new LoginDto(user, secret));
      if (reply === null) {
        setBusy(false);
        await MessageBox.show(navigator, 'Unauthorised', TITLE, DialogButton.OK);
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
    } catch (error) {
      setBusy(false);
      await MessageBox.show(navigator, failureText(error), TITLE, DialogButton.OK);
    }
  };

  return (
    <BusyOverlay busy={busy}>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          bgcolor: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box
          sx={{
            m: 'auto',
            width: '100%',
            maxWidth: 480,
            px: 3,
            py: 4,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 2,
          }}
        >
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}assets/images/logo.png`}
            alt="MyTervalon"
            sx={{ width: 100, height: 100, alignSelf: 'center' }}
          />
          <Form formKey={formKey}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <EditText
                controller={username}
                hint="User ID (NIK)"
                autoComplete="username"
                prefixIcon={<PersonIcon />}
                mandatory
              />
              <EditText
                controller={password}
                hint="Password"
                autoComplete="current-password"
                prefixIcon={<LockIcon />}
                password
                mandatory
              />
            </Box>
          </Form>
          <WideButton label="Login" fontSize={20} onClick={() => void signIn()} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <TextLink
              text="Lupa Password"
              onClick={() =>
                CommonMethod.stackRoute(navigator, () => (
                  <Suspense fallback={null}>
                    <ForgotPassword />
                  </Suspense>
                ))
              }
            />
            <TextLink
              text="Register User"
              onClick={() =>
                CommonMethod.stackRoute(navigator, () => (
                  <Suspense fallback={null}>
                    <Register />
                  </Suspense>
                ))
              }
            />
          </Box>
        </Box>
      </Box>
    </BusyOverlay>
  );
}

function TextLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ fontSize: 16, color: '#000000', p: 0.5 }}>
      {text}
    </ButtonBase>
  );
}

export default Login;
