import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import { EditText } from '@/legacy/Widgets/EditText';
import { DialogButton, MessageBox } from '@/legacy/Widgets/MessageBox';
import { PREF_KEYS } from '@/main/data/preference_manager';
import type { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { keyValueStore } from '@/platform/key-value-store';
import { FormKey, Form, useTextController } from '@/toolkit/form';
import { useNavigator, type NavigatorController } from '@/toolkit/navigator';
import type { Page } from '@/legacy/Common/CommonMethod';
import { whenIdle } from '@/toolkit/lazy';
import { BusyOverlay } from './BusyOverlay';
import { WideButton } from './WideButton';

const Register = lazy(() => import('./Register'));
const ForgotPassword = lazy(() => import('./ForgotPassword'));

const TITLE = 'My Tervalon';

const signInCode = () => import('./LoginSignIn');
const commonMethodCode = () => import('@/legacy/Common/CommonMethod');

/** Shows the page on a new page route. */
function openPage(navigator: NavigatorController, page: Page): void {
  void commonMethodCode().then(({ CommonMethod }) => CommonMethod.stackRoute(navigator, page));
}

/** The sign-in screen, route "/". */
export function Login() {
  const navigator = useNavigator();
  const [formKey] = useState(() => new FormKey());
  const username = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  const repository = useRef<AuthenticationRepository>(undefined);
  // Once the screen is up: the code of the sign-in and of the two links.
  useEffect(
    () =>
      whenIdle(() => {
        signInCode().catch(() => {});
        commonMethodCode().catch(() => {});
      }),
    [],
  );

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
    const credentials = { user: username.text, secret: password.text, title: TITLE };
    setBusy(true);
    try {
      const { signInWith, AuthenticationRepository } = await signInCode();
      repository.current ??= new AuthenticationRepository();
      await signInWith(credentials, navigator, setBusy, repository.current);
    } catch (error) {
      setBusy(false);
      await MessageBox.show(navigator, shownFailure(error), TITLE, DialogButton.OK);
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
                openPage(navigator, () => (
                  <Suspense fallback={null}>
                    <ForgotPassword />
                  </Suspense>
                ))
              }
            />
            <TextLink
              text="Register User"
              onClick={() =>
                openPage(navigator, () => (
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
