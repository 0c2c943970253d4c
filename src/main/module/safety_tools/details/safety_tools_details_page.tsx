import Fab from '@mui/material/Fab';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import EditIcon from '@mui/icons-material/Edit';
import { buildSettings } from '@/build-settings';
import { useRoute } from '@/toolkit/navigator';
import { BlocProvider, useBlocState, useRepository } from '@/toolkit/state';
import { SafetyToolsDetailsCubit } from '@/main/bloc/safety_tools/details/safety_tools_details_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { FloatingButtons, FloatingButtonsPage } from '@/main/shared_widgets/floating_buttons';
import { detailsArgument } from '../safety_tools_texts';
import { SafetyToolsDetailsScreen } from './safety_tools_details_screen';

export const SAFETY_TOOLS_FORM_ROUTE = '/stf';
export const ADD_INSPECTION_PAGE = '/wv/tools';

/** The roles that may add inspections and edit the record. */
const EDITING_ROLES = ['A', 'W'];

function DetailsButtons({ routeId, pageId }: { routeId: number | null; pageId: number }) {
  const state = useBlocState(SafetyToolsDetailsCubit);
  const context = useScreenContext();
  const record = state.data;
  if (state.errorMessage || state.isLoading || !record) return null;
  if (!state.role || !EDITING_ROLES.includes(state.role)) return null;
  const id = routeId ?? record.id ?? pageId;
  return (
    <FloatingButtons>
      <Fab
        color="primary"
        aria-label="Add Inspection"
        onClick={() =>
          void AppUtils.openWebView(
            context,
            'Add Inspection',
            `${buildSettings.MYT_WEB_MODULE_ORIGIN}${ADD_INSPECTION_PAGE}`,
            { id: String(id) },
          )
        }
      >
        <AddBoxOutlinedIcon />
      </Fab>
      <Fab
        color="primary"
        aria-label="Edit"
        onClick={() =>
          void context.navigator.pushReplacementNamed(SAFETY_TOOLS_FORM_ROUTE, {
            arguments: record,
          })
        }
      >
        <EditIcon />
      </Fab>
    </FloatingButtons>
  );
}

/**
 * The route "/std": a whole-number argument is the record id, a text a scanned code; without
 * either it shows the record it was made with, the launching notification's.
 */
export function SafetyToolsDetailsPage({ id }: { id: number }) {
  const route = useRoute();
  const repository = useRepository(SafetyRepository);
  const authentication = useRepository(AuthenticationRepository);
  const database = useRepository(LocalDatabase);
  const argument = detailsArgument(route.settings.arguments, id);
  return (
    <BlocProvider
      create={() =>
        new SafetyToolsDetailsCubit(repository, authentication, new ErrorLogDao(database))
      }
    >
      <FloatingButtonsPage>
        <SafetyToolsDetailsScreen id={argument.id} code={argument.code} />
        <DetailsButtons routeId={argument.fromRoute ? argument.id : null} pageId={id} />
      </FloatingButtonsPage>
    </BlocProvider>
  );
}
