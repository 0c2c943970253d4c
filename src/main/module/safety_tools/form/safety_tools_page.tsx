/*
 * Sets up the safety tools form route. It decides from the route argument between editing and
 * creating, provides the form bloc with its repository and error log, and places an app bar above
 * the form screen. The reset button and the screen are siblings, so they are linked by a ref that
 * the screen fills with its reset function.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import { FormKey } from '@/toolkit/form';
import { useRoute } from '@/toolkit/navigator';
import { BlocProvider, useRepository } from '@/toolkit/state';
import { SafetyToolsFormBloc } from '@/main/bloc/safety_tools/form/safety_tools_form_bloc';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { SafetyToolsScreen } from './safety_tools_screen';

/** The route "/stf": a new record, or the pushed `SafetyToolsModel` to edit. */
export function SafetyToolsPage() {
  const route = useRoute();
  const repository = useRepository(SafetyRepository);
  const database = useRepository(LocalDatabase);
  // The lazy initialiser creates one key for the life of the page; a new key on each render would
  // lose the link to the mounted form.
  const [formKey] = useState(() => new FormKey());
  const reset = useRef<(() => void) | null>(null);
  const argument = route.settings.arguments;
  // Only a real SafetyToolsModel instance starts an edit. Any other argument, including a plain
  // object with the same fields, opens an empty form.
  const data = argument instanceof SafetyToolsModel ? argument : null;
  return (
    <BlocProvider create={() => new SafetyToolsFormBloc(new ErrorLogDao(database), repository)}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <PageAppBar
          title="Safety Tools Form"
          actions={
            <IconButton
              color="inherit"
              edge="end"
              aria-label="Reset form"
              onClick={() => reset.current?.()}
            >
              <RefreshIcon />
            </IconButton>
          }
        />
        <SafetyToolsScreen data={data} formKey={formKey} resetRef={reset} />
      </Box>
    </BlocProvider>
  );
}
