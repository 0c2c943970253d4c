/*
 * Sets up the unsafe report list: it builds the repository and the cubit, starts the first load
 * and places the list screen beside a button that pushes the report form. The cubit is created
 * inside the BlocProvider and handed to startOnce together with startUnsafeReportList, the same
 * pair the screen passes again in its effect. Everything below the provider reaches the list
 * through that cubit.
 */
import { useState } from 'react';
import Fab from '@mui/material/Fab';
import { FloatingButtons, FloatingButtonsPage } from '@/main/shared_widgets/floating_buttons';
import AddIcon from '@mui/icons-material/Add';
import { useNavigator } from '@/toolkit/navigator';
import { BlocProvider, startOnce, useRepository } from '@/toolkit/state';
import { UnsafeReportListCubit } from '@/main/bloc/unsafe_report/unsafe_report_list_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { startUnsafeReportList, UnsafeReportListScreen } from './unsafe_report_list_screen';

/** The report form's route. */
export const UNSAFE_REPORT_FORM_ROUTE = '/ur';

/** The route "/ur-list": the unsafe reports with their own repository and state holder. */
export function UnsafeReportListPage() {
  const database = useRepository(LocalDatabase);
  const navigator = useNavigator();
  // The initializer function runs on the first render only, so rerenders keep one repository
  // instead of building a new one each time.
  const [repository] = useState(() => new SafetyRepository());
  return (
    <BlocProvider
      create={() =>
        startOnce(
          new UnsafeReportListCubit(repository, new ErrorLogDao(database)),
          startUnsafeReportList,
        )
      }
    >
      <FloatingButtonsPage>
        <UnsafeReportListScreen />
        <FloatingButtons>
          <Fab
            color="primary"
            aria-label="New unsafe report"
            onClick={() => void navigator.pushNamed(UNSAFE_REPORT_FORM_ROUTE)}
          >
            <AddIcon />
          </Fab>
        </FloatingButtons>
      </FloatingButtonsPage>
    </BlocProvider>
  );
}
