import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useMessenger } from '@/toolkit/messenger';
import { useBackGuard, useNavigator, useRoute } from '@/toolkit/navigator';
import { BlocProvider, startOnce, useBloc, useBlocListener, useRepository } from '@/toolkit/state';
import { UnsafeReportBloc, isSubmitSuccess } from '@/main/bloc/unsafe_report/unsafe_report_bloc';
import { UnsafeReportEvent as E } from '@/main/bloc/unsafe_report/unsafe_report_event';
import type { UnsafeReportState } from '@/main/bloc/unsafe_report/unsafe_report_state';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AlertActionType, AppUtils, useScreenContext } from '@/main/helper/utils';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { startUnsafeReport, UnsafeReportScreen } from './unsafe_report_screen';

export const LEAVE_TEXT =
  'Are you sure wants to leave this page? (any unsaved changes will be lost!)';

const messageChanged = (previous: UnsafeReportState, state: UnsafeReportState) =>
  previous.message !== state.message;

/** The form's messages as snackbars; the success one has no OK and closes the page. */
function useFormMessages(bloc: UnsafeReportBloc): void {
  const messenger = useMessenger();
  const navigator = useNavigator();
  const route = useRoute();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useBlocListener(
    bloc,
    (state) => {
      const success = isSubmitSuccess(state);
      if (state.message) {
        const snackbar = messenger.showSnackBar({
          content: state.message,
          action: success
            ? undefined
            : {
                label: 'OK',
                onPressed: () => {
                  bloc.add(E.hideMessage());
                  messenger.removeCurrentSnackBar();
                },
              },
        });
        void snackbar.closed.then((reason) => {
          // Cleared, so that the same message can be shown again.
          if (reason !== 'remove' && reason !== 'action' && shown.current) {
            bloc.add(E.hideMessage());
          }
        });
      }
      if (success && navigator.isCurrent(route)) navigator.pop();
    },
    messageChanged,
  );
}

function UnsafeReportView() {
  const bloc = useBloc(UnsafeReportBloc);
  const context = useScreenContext();
  const restart = useRef<(() => void) | null>(null);
  useFormMessages(bloc);
  useBackGuard(
    async () =>
      (await AppUtils.alertDialog(context, LEAVE_TEXT, { type: AlertActionType.confirmation })) ===
      true,
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ '& h1': { fontWeight: 700 } }}>
        <PageAppBar
          title="Unsafe Report Form"
          actions={
            <IconButton color="inherit" aria-label="Refresh" onClick={() => restart.current?.()}>
              <RefreshIcon />
            </IconButton>
          }
        />
      </Box>
      <UnsafeReportScreen restartRef={restart} />
    </Box>
  );
}

/** The route "/ur": the form of a new unsafe report. */
export function UnsafeReportPage() {
  const repository = useRepository(SafetyRepository);
  const database = useRepository(LocalDatabase);
  return (
    <BlocProvider
      create={() =>
        startOnce(new UnsafeReportBloc(new ErrorLogDao(database), repository), startUnsafeReport)
      }
    >
      <UnsafeReportView />
    </BlocProvider>
  );
}
