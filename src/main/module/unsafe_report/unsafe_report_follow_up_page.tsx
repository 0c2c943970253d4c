import { useState } from 'react';
import Box from '@mui/material/Box';
import { useNavigator, useRoute, WillPop } from '@/toolkit/navigator';
import { BlocProvider, useBlocListener, useRepository } from '@/toolkit/state';
import {
  FOLLOW_UP_TEXTS,
  UnsafeReportFollowUpCubit,
} from '@/main/bloc/unsafe_report/unsafe_report_follow_up_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AlertActionType, AppUtils, useScreenContext } from '@/main/helper/utils';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { UnsafeReportFollowUpScreen } from './unsafe_report_follow_up_screen';

const LEAVE_TEXT = 'Are you sure wants to leave this page? (any unsaved changes will be lost!)';

/** Closes the page with true once the follow-up was accepted. */
function CloseOnSuccess() {
  const navigator = useNavigator();
  useBlocListener(
    UnsafeReportFollowUpCubit,
    () => navigator.pop(true),
    (previous, state) =>
      previous.message !== state.message && state.message === FOLLOW_UP_TEXTS.success,
  );
  return null;
}

/**
 * The route "/ur-fup", given the report id. Leaving asks first; only a sent follow-up returns
 * true, so that the detail reloads.
 */
export function UnsafeReportFollowUpPage() {
  const route = useRoute();
  const database = useRepository(LocalDatabase);
  const context = useScreenContext();
  const [repository] = useState(() => new SafetyRepository());
  const argument = route.settings.arguments;
  // Anything but a whole number is refused by the repository before a request goes out.
  const id = typeof argument === 'number' ? argument : Number.NaN;
  const leave = async () => {
    const ok = await AppUtils.alertDialog(context, LEAVE_TEXT, {
      type: AlertActionType.confirmation,
    });
    return ok === true;
  };
  return (
    <BlocProvider
      create={() => new UnsafeReportFollowUpCubit(repository, new ErrorLogDao(database))}
    >
      <WillPop onWillPop={leave}>
        <CloseOnSuccess />
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <PageAppBar title={`Follow Up on #${String(id)}`} noWrap />
          <UnsafeReportFollowUpScreen id={id} />
        </Box>
      </WillPop>
    </BlocProvider>
  );
}
