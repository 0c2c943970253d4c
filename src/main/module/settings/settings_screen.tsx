import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Skeleton from '@mui/material/Skeleton';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { useAppSettings } from '@/platform/app-settings';
import { storeVersionService } from '@/platform/store-version';
import { DialogRoute, useNavigator } from '@/toolkit/navigator';
import { startOnce, useBloc, useBlocSelector, useBlocState } from '@/toolkit/state';
import { AppCubit } from '@/main/bloc/app/app_cubit';
import { SettingsCubit } from '@/main/bloc/settings/settings_cubit';
import type { SettingsState } from '@/main/bloc/settings/settings_state';
import { PreferenceManager, type ThemeMode } from '@/main/data/preference_manager';
import { confirmSignOut } from '@/main/helper/sign_out';
import { AlertActionType, AppUtils, useScreenContext } from '@/main/helper/utils';
import { FilledChoiceBox } from '@/main/shared_widgets/filled_choice_box';
import { InfoCard, InfoTile } from '@/main/shared_widgets/info_card';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';

export const ERROR_LOG_ROUTE = '/error';
export const UPDATE_TOKEN_TITLE = 'Update token ?';
export const UPDATE_TOKEN_TEXT =
  'An up-to-date token is required to receive latest notification from application, updating token is only necessary if the device fails to receive intended notifications';
const LAST_UPDATED = 'Friday, 11 October 2024';

/** The theme choices of the dialog, in their order. */
const THEME_CHOICES: readonly [ThemeMode, string][] = [
  ['system', 'System (Default)'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/** "System", "Light" or "Dark". */
export function themeName(mode: ThemeMode): string {
  return mode.charAt(0).toUpperCase() + mode.slice(1);
}

function Loading({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return children;
  return (
    <Skeleton variant="rounded" sx={{ maxWidth: 'none', m: 0.5 }}>
      <Box>{children}</Box>
    </Skeleton>
  );
}

function OutwardArrow() {
  return <OpenInNewIcon sx={{ fontSize: 16 }} aria-hidden />;
}

const selectTheme = (state: SettingsState) => state.theme;

/** The theme dialog's content; it follows the state's theme while it is open. */
function ThemeOptions({
  cubit,
  onChoose,
}: {
  cubit: SettingsCubit;
  onChoose: (mode: ThemeMode) => void;
}) {
  const theme = useBlocSelector(cubit, selectTheme);
  return (
    <>
      <DialogTitle>Select Theme Mode</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {THEME_CHOICES.map(([mode, label]) => (
          <FilledChoiceBox
            key={mode}
            label={label}
            value={mode}
            groupValue={theme}
            selected={mode === theme}
            error={false}
            onChanged={onChoose}
          />
        ))}
      </DialogContent>
    </>
  );
}

/** The screen's first load. */
export function startSettings(cubit: SettingsCubit): void {
  void cubit.started();
}

/** Theme, error logs, push token, system settings, app information and sign-out. */
export function SettingsScreen() {
  const cubit = useBloc(SettingsCubit);
  const appCubit = useBloc(AppCubit);
  const state = useBlocState(SettingsCubit);
  const navigator = useNavigator();
  const context = useScreenContext();
  const appSettings = useAppSettings();
  const [prefs] = useState(() => new PreferenceManager());

  useEffect(() => void startOnce(cubit, startSettings), [cubit]);

  const openThemeOption = () => {
    const dialog = new DialogRoute<void>({
      builder: () => (
        <ThemeOptions
          cubit={cubit}
          onChoose={(mode) => {
            if (navigator.isCurrent(dialog)) navigator.pop();
            void appCubit
              .changeThemeMode(mode)
              .then(() => cubit.themeChanged(mode))
              .catch((error: unknown) => console.error('The theme could not be stored', error));
          }}
        />
      ),
    });
    void navigator.push(dialog);
  };

  const updateToken = async () => {
    const answer = await AppUtils.alertDialog(context, UPDATE_TOKEN_TEXT, {
      title: UPDATE_TOKEN_TITLE,
      type: AlertActionType.confirmation,
    });
    if (answer === true) await cubit.updateToken();
  };

  const loading = state.isLoading;
  const info = state.packageInfo;
  const appTile = (
    label: string,
    value: string | undefined,
    onTap?: () => void,
    icon?: ReactNode,
  ) => (
    <Loading on={loading}>
      <InfoTile
        label={loading ? 'ABCDE' : label}
        value={loading ? 'ABCDEFGH' : value || '-'}
        trailingTop={icon}
        onTap={onTap}
      />
    </Loading>
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="MyTervalon" />
      <Box
        aria-busy={loading}
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          pointerEvents: loading ? 'none' : undefined,
        }}
      >
        <InfoCard title="Settings">
          <Loading on={loading}>
            <InfoTile label="Theme Mode" value={themeName(state.theme)} onTap={openThemeOption} />
          </Loading>
          <Loading on={loading}>
            <InfoTile
              label="Error Logs"
              value={`${state.errorCount ?? '-'} Error(s) detected`}
              onTap={() => void navigator.pushNamed(ERROR_LOG_ROUTE)}
            />
          </Loading>
          <Loading on={loading}>
            <InfoTile
              label="Device Token"
              value="Update device token to the server"
              onTap={() => void updateToken()}
            />
          </Loading>
          <Loading on={loading}>
            <InfoTile
              label="Other Settings"
              value="Open App settings"
              trailingTop={<OutwardArrow />}
              onTap={() => void appSettings.open()}
            />
          </Loading>
        </InfoCard>
        <InfoCard title="App Info">
          {appTile(
            'Version',
            info?.version,
            () => void storeVersionService().openStore(),
            <OutwardArrow />,
          )}
          {appTile('Build Number', info?.buildNumber)}
          {appTile('Package Name', info?.packageName)}
          {appTile('Last Updated', LAST_UPDATED)}
        </InfoCard>
        <Button
          fullWidth
          variant="contained"
          color="error"
          onClick={() => void confirmSignOut(context, prefs)}
        >
          Logout
        </Button>
      </Box>
    </Box>
  );
}
