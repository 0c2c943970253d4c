import { useState } from 'react';
import { routeIdOf } from '@/main/helper/record_id';
import Fab from '@mui/material/Fab';
import { FloatingButtons, FloatingButtonsPage } from '@/main/shared_widgets/floating_buttons';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import { useTextController } from '@/toolkit/form';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { BlocProvider, useBloc, useBlocSelector, useRepository } from '@/toolkit/state';
import { UnsafeReportDetailBloc } from '@/main/bloc/unsafe_report/unsafe_report_detail_bloc';
import { UnsafeReportDetailEvent } from '@/main/bloc/unsafe_report/unsafe_report_detail_event';
import type { UnsafeReportDetailState } from '@/main/bloc/unsafe_report/unsafe_report_detail_state';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { ApprovalAction, ApprovalSheet, EditAction } from './unsafe_report_detail_actions';
import { UnsafeReportDetailScreen } from './unsafe_report_detail_screen';

/** The follow-up form's route; it takes the report id. */
export const UNSAFE_REPORT_FOLLOW_UP_ROUTE = '/ur-fup';

/** A report that is loaded and has a status other than closed can be followed up. */
const selectCanFollowUp = (state: UnsafeReportDetailState) => {
  const status = state.report?.status;
  return status !== null && status !== undefined && status !== 'C';
};

function FollowUpButton({ id }: { id: number }) {
  const bloc = useBloc(UnsafeReportDetailBloc);
  const navigator = useNavigator();
  const shown = useBlocSelector(bloc, selectCanFollowUp);
  if (!shown) return null;
  return (
    <FloatingButtons>
      <Fab
        color="primary"
        aria-label="Follow up"
        onClick={() => {
          void navigator
            .pushNamed(UNSAFE_REPORT_FOLLOW_UP_ROUTE, { arguments: id })
            .then((result) => {
              if (result === true) bloc.add(UnsafeReportDetailEvent.started(id));
            });
        }}
      >
        <ThumbUpIcon />
      </Fab>
    </FloatingButtons>
  );
}

/**
 * The route "/ur-detail". Pushed with an id argument it shows that report; as the first
 * screen (no argument) the one it was made with, the launching notification's.
 */
export function UnsafeReportDetailPage({ id }: { id: number }) {
  const route = useRoute();
  const database = useRepository(LocalDatabase);
  const [repository] = useState(() => new SafetyRepository());
  const argument = route.settings.arguments;
  // An argument that is no usable id is refused by the repository before a request goes out.
  const recordId = routeIdOf(argument, id);
  // The remark lives as long as the screen; the sheet opens from the bar or the approval chip.
  const remark = useTextController();
  const [sheetOpen, setSheetOpen] = useState(false);
  const openSheet = () => setSheetOpen(true);
  return (
    <BlocProvider create={() => new UnsafeReportDetailBloc(new ErrorLogDao(database), repository)}>
      <FloatingButtonsPage>
        <UnsafeReportDetailScreen
          id={recordId}
          onApproval={openSheet}
          actions={
            <>
              <EditAction id={recordId} />
              <ApprovalAction onOpen={openSheet} />
            </>
          }
        />
        <FollowUpButton id={recordId} />
        {sheetOpen && <ApprovalSheet remark={remark} onClose={() => setSheetOpen(false)} />}
      </FloatingButtonsPage>
    </BlocProvider>
  );
}
