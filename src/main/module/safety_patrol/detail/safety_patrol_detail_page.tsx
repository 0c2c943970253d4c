/*
 * Sets up the page of one patrol finding and the actions around it. The page component settles the
 * id and provides a cubit; the frame inside reads that cubit for the menu, the error snackbar and
 * the follow-up button, while the detail screen below it starts the load and draws the finding.
 * Update and revise both ask the user first and call the cubit only on a result of true. Changes
 * are remembered until the user leaves, when the page closes with true as its result.
 */
import { useRef, useState } from 'react';
import Fab from '@mui/material/Fab';
import { FloatingButtons, FloatingButtonsPage } from '@/main/shared_widgets/floating_buttons';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import EditIcon from '@mui/icons-material/Edit';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import UndoIcon from '@mui/icons-material/Undo';
import { DialogRoute, useBackGuard, useCloseRoute, useRoute } from '@/toolkit/navigator';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useRepository,
} from '@/toolkit/state';
import { SafetyPatrolDetailsCubit } from '@/main/bloc/safety_patrol/detail/safety_patrol_details_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import {
  AlertActionType,
  AppUtils,
  useScreenContext,
  type ScreenContext,
} from '@/main/helper/utils';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { SafetyPatrolDetailScreen } from './safety_patrol_detail_screen';
import { REVISE_TEXT, detailIdOf, menuEntries } from './safety_patrol_detail_texts';
import { UpdatePatrolDialog } from './update_patrol_dialog';

/**
 * Takes the whole finding as its argument, not just the id, and reports a completed follow-up by
 * returning true.
 */
export const FOLLOW_UP_ROUTE = '/sp-fup';

/** The route "/spd": one patrol finding, by the route's id or else the launch record id. */
export function SafetyPatrolDetailPage({ id }: { id: number }) {
  const route = useRoute();
  const repository = useRepository(SafetyRepository);
  const database = useRepository(LocalDatabase);
  const patrolId = detailIdOf(route.settings.arguments, id);
  return (
    <BlocProvider
      create={() => new SafetyPatrolDetailsCubit(new ErrorLogDao(database), repository)}
    >
      <DetailFrame id={patrolId} />
    </BlocProvider>
  );
}

/**
 * A component of its own because a component cannot read a provider that it renders itself; the
 * cubit has to come from a parent. The id it receives is already settled, so title, first load and
 * reload agree.
 */
function DetailFrame({ id }: { id: number }) {
  const cubit = useBloc(SafetyPatrolDetailsCubit);
  const state = useBlocState(SafetyPatrolDetailsCubit);
  const context = useScreenContext();
  const close = useCloseRoute();
  // Serves as both anchor and open flag: the menu hangs on the tapped button, and null means
  // closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // A ref, since nothing drawn depends on it; only the back guard reads it. Once true it stays
  // true, so a later follow-up visit without a result does not undo it.
  const followedUp = useRef(false);

  // Fires on a change to a non-empty message: going from null to "No network" shows a snackbar,
  // clearing it shows none, and the same text set again without a change between stays silent.
  useBlocListener(
    cubit,
    (s) => AppUtils.showSnackbar(context, s.errorMessage ?? ''),
    (previous, s) => previous.errorMessage !== s.errorMessage && !!s.errorMessage,
  );

  // Leaving after a change tells the list to load again; after a plain look it does not.
  useBackGuard(() => {
    // Returning false stops the plain way out, because close(true) has already closed the page
    // with its result.
    if (!cubit.changed && !followedUp.current) return true;
    close(true);
    return false;
  });

  const data = state.data;
  const entries = menuEntries(data, state.role);

  const followUp = async () => {
    if (!data) return;
    const result = await context.navigator.pushNamed(FOLLOW_UP_ROUTE, { arguments: data });
    if (result === true) followedUp.current = true;
    // Reloads whatever the result was, so the finding is current even if the user backed out.
    void cubit.initial(id);
  };

  // The follow-up button needs loaded data, isPic exactly true and status 'O'; a reload that
  // changes either field takes it away.
  return (
    <FloatingButtonsPage>
      <PageAppBar
        title={`Patrol #${id}`}
        actions={
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Menu"
            aria-haspopup="menu"
            onClick={(event) => setMenuAt(event.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        }
      />
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem
          disabled={!entries.update}
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Closed before the dialog opens, since an open Menu is a modal that holds the focus.
            setMenuAt(null);
            void updatePatrol(context, cubit);
          }}
        >
          <ListItemIcon>
            <EditIcon sx={{ fontSize: 18 }} />
          </ListItemIcon>
          Update
        </MenuItem>
        <MenuItem
          disabled={!entries.revise}
          sx={{ minHeight: 48 }}
          onClick={() => {
            setMenuAt(null);
            void revisePatrol(context, cubit);
          }}
        >
          <ListItemIcon>
            <UndoIcon sx={{ fontSize: 18 }} />
          </ListItemIcon>
          Revise
        </MenuItem>
      </Menu>
      <SafetyPatrolDetailScreen id={id} />
      {data?.isPic === true && data.status === 'O' && (
        <FloatingButtons>
          <Fab color="primary" aria-label="Follow up" onClick={() => void followUp()}>
            <ThumbUpIcon />
          </Fab>
        </FloatingButtons>
      )}
    </FloatingButtonsPage>
  );
}

/** The update dialog; "Save" sends the chosen risk and support department. */
async function updatePatrol(context: ScreenContext, cubit: SafetyPatrolDetailsCubit) {
  const save = await context.navigator.push(
    new DialogRoute<boolean>({
      // The dialog gets the page's own cubit, the instance that update() is called on afterwards.
      builder: () => <UpdatePatrolDialog cubit={cubit} />,
      dialogProps: { fullWidth: true },
    }),
  );
  // Compared strictly with true, so a dialog dismissed without an answer sends nothing. update()
  // takes no arguments: the values to send must be in the cubit by now.
  if (save === true) await cubit.update();
}

/** The revise confirmation; only "OK" sends it. */
async function revisePatrol(context: ScreenContext, cubit: SafetyPatrolDetailsCubit) {
  const ok = await AppUtils.alertDialog(context, REVISE_TEXT, {
    type: AlertActionType.confirmation,
  });
  if (ok === true) await cubit.revise();
}
