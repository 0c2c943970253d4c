import Box from '@mui/material/Box';
import { useRoute } from '@/toolkit/navigator';
import { BlocProvider, useRepository } from '@/toolkit/state';
import { InboxDetailsCubit } from '@/main/bloc/inbox/inbox_details_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { routeIdOf } from '@/main/helper/record_id';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { InboxDetailScreen } from './inbox_detail_screen';

/**
 * The route "/ibd". Pushed with an id argument it shows that announcement; as the first
 * screen (no argument) it shows the one it was made with, the launching notification's.
 */
export function InboxDetailPage({ id }: { id: number }) {
  const route = useRoute();
  const repository = useRepository(AnnouncementRepository);
  const database = useRepository(LocalDatabase);
  const argument = route.settings.arguments;
  const recordId = routeIdOf(argument, id);
  return (
    <BlocProvider create={() => new InboxDetailsCubit(repository, new ErrorLogDao(database))}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PageAppBar />
        <InboxDetailScreen id={recordId} />
      </Box>
    </BlocProvider>
  );
}
