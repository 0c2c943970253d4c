import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { BlocProvider, useRepository } from '@/toolkit/state';
import { InboxDetailsCubit } from '@/main/bloc/inbox/inbox_details_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { InboxDetailScreen } from './inbox_detail_screen';

/**
 * The route "/ibd". Pushed with a whole-number argument it shows that announcement; as the first
 * screen (no argument) it shows the one it was made with, the launching notification's.
 */
export function InboxDetailPage({ id }: { id: number }) {
  const route = useRoute();
  const navigator = useNavigator();
  const repository = useRepository(AnnouncementRepository);
  const database = useRepository(LocalDatabase);
  const argument = route.settings.arguments;
  const recordId = typeof argument === 'number' && Number.isInteger(argument) ? argument : id;
  return (
    <BlocProvider create={() => new InboxDetailsCubit(repository, new ErrorLogDao(database))}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AppBar position="static" elevation={0}>
          <Toolbar>
            {navigator.canPop() && (
              <IconButton
                edge="start"
                color="inherit"
                aria-label="Back"
                onClick={() => void navigator.maybePop()}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
          </Toolbar>
        </AppBar>
        <InboxDetailScreen id={recordId} />
      </Box>
    </BlocProvider>
  );
}
