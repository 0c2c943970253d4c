import type { ReactNode } from 'react';
import { BlocProvider, startOnce, useBlocListener, useRepository } from '@/toolkit/state';
import { ErrorLogCubit } from '@/main/bloc/error_log/error_log_cubit';
import type { ErrorLogState } from '@/main/bloc/error_log/error_log_state';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { ErrorLogScreen, startErrorLog } from './error_log_screen';

const newMessage = (previous: ErrorLogState, state: ErrorLogState) =>
  state.errorMessage !== previous.errorMessage && !!state.errorMessage;

/** Shows every new result message of the viewer in a snackbar. */
function ErrorLogMessages({ children }: { children: ReactNode }) {
  const context = useScreenContext();
  useBlocListener(
    ErrorLogCubit,
    (state) => AppUtils.showSnackbar(context, state.errorMessage!),
    newMessage,
  );
  return children;
}

/** The route "/error". */
export function ErrorLogPage() {
  const repository = useRepository(GeneralRepository);
  const database = useRepository(LocalDatabase);
  return (
    <BlocProvider
      create={() =>
        startOnce(new ErrorLogCubit(new ErrorLogDao(database), repository), startErrorLog)
      }
    >
      <ErrorLogMessages>
        <ErrorLogScreen />
      </ErrorLogMessages>
    </BlocProvider>
  );
}
