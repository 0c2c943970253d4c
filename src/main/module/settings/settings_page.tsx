import type { ReactNode } from 'react';
import { BlocProvider, startOnce, useBlocListener, useRepository } from '@/toolkit/state';
import { deviceInfo } from '@/platform/device-info';
import { SettingsCubit, defaultSettingsPlatform } from '@/main/bloc/settings/settings_cubit';
import type { SettingsState } from '@/main/bloc/settings/settings_state';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { SettingsScreen, startSettings } from './settings_screen';

const newMessage = (previous: SettingsState, state: SettingsState) =>
  state.errorMessage !== previous.errorMessage && !!state.errorMessage;

/** Shows every new result message of the settings in a snackbar. */
function SettingsMessages({ children }: { children: ReactNode }) {
  const context = useScreenContext();
  useBlocListener(
    SettingsCubit,
    (state) => AppUtils.showSnackbar(context, state.errorMessage!),
    newMessage,
  );
  return children;
}

/** The route "/settings". */
export function SettingsPage() {
  const repository = useRepository(AuthenticationRepository);
  const database = useRepository(LocalDatabase);
  return (
    <BlocProvider
      create={() =>
        startOnce(
          new SettingsCubit(
            repository,
            new ErrorLogDao(database),
            defaultSettingsPlatform(() => deviceInfo().modelName()),
          ),
          startSettings,
        )
      }
    >
      <SettingsMessages>
        <SettingsScreen />
      </SettingsMessages>
    </BlocProvider>
  );
}
