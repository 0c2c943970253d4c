import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTextController } from '@/toolkit/form';
import { useBackGuard } from '@/toolkit/navigator';
import { BlocProvider, useBloc, useBlocListener, useRepository } from '@/toolkit/state';
import {
  SafetyPatrolFormCubit,
  SUCCESS,
} from '@/main/bloc/safety_patrol/form/safety_patrol_form_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AlertActionType, AppUtils, useScreenContext } from '@/main/helper/utils';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { useCloseRoute } from '@/toolkit/navigator';
import { SafetyPatrolFormScreen } from './safety_patrol_form_screen';
import { FORM_TITLE, LEAVE_TEXT } from './safety_patrol_form_texts';

/** The route "/sp": the form that records a new patrol finding. */
export function SafetyPatrolFormPage() {
  const repository = useRepository(SafetyRepository);
  const database = useRepository(LocalDatabase);
  return (
    <BlocProvider create={() => new SafetyPatrolFormCubit(new ErrorLogDao(database), repository)}>
      <FormFrame />
    </BlocProvider>
  );
}

function FormFrame() {
  const cubit = useBloc(SafetyPatrolFormCubit);
  const context = useScreenContext();
  const close = useCloseRoute();
  const location = useTextController();
  const description = useTextController();

  useBackGuard(async () => {
    const leave = await AppUtils.alertDialog(context, LEAVE_TEXT, {
      type: AlertActionType.confirmation,
    });
    return leave === true;
  });

  useBlocListener(
    cubit,
    (state) => {
      const message = state.errorMessage ?? '';
      // Success is the fixed text, not a message that merely holds it.
      if (message === SUCCESS) close();
      AppUtils.showSnackbar(context, message);
    },
    (previous, state) => previous.errorMessage !== state.errorMessage && !!state.errorMessage,
  );

  const refresh = () => {
    // A fresh finding: the text fields start empty again, so that what they show is what is sent.
    location.clear();
    description.clear();
    void cubit.initial();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={FORM_TITLE}
        actions={
          <IconButton color="inherit" aria-label="Refresh" edge="end" onClick={refresh}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <SafetyPatrolFormScreen location={location} description={description} />
    </Box>
  );
}
