import Box from '@mui/material/Box';
import { useCloseRoute, useRoute } from '@/toolkit/navigator';
import { BlocProvider, useBlocListener, useBloc, useRepository } from '@/toolkit/state';
import {
  SUCCESS,
  SafetyPatrolFollowUpCubit,
} from '@/main/bloc/safety_patrol/follow_up/safety_patrol_follow_up_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { SafetyPatrolFollowUpScreen } from './safety_patrol_follow_up_screen';

/** The route "/sp-fup": the follow-up of the finding given as the route's argument. */
export function SafetyPatrolFollowUpPage() {
  const route = useRoute();
  const repository = useRepository(SafetyRepository);
  const database = useRepository(LocalDatabase);
  const argument = route.settings.arguments;
  const finding = argument instanceof SafetyPatrolModel ? argument : null;
  return (
    <BlocProvider
      create={() => new SafetyPatrolFollowUpCubit(new ErrorLogDao(database), repository)}
    >
      <FollowUpFrame finding={finding ?? new SafetyPatrolModel({ id: 0 })} />
    </BlocProvider>
  );
}

function FollowUpFrame({ finding }: { finding: SafetyPatrolModel }) {
  const cubit = useBloc(SafetyPatrolFollowUpCubit);
  const context = useScreenContext();
  const close = useCloseRoute();
  useBlocListener(
    cubit,
    (state) => {
      const message = state.errorMessage ?? '';
      if (message === SUCCESS) close(true);
      if (message) AppUtils.showSnackbar(context, message);
    },
    (previous, state) => previous.errorMessage !== state.errorMessage,
  );
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={`Follow Up #${finding.id ?? 0}`} />
      <SafetyPatrolFollowUpScreen finding={finding} />
    </Box>
  );
}
