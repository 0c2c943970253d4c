import { BlocProvider, startOnce, useRepository } from '@/toolkit/state';
import { InboxCubit } from '@/main/bloc/inbox/inbox_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { InboxListScreen, startInbox } from './inbox_list_screen';

/** The route "/ibl": the inbox list with its own state holder. */
export function InboxListPage() {
  const repository = useRepository(AnnouncementRepository);
  const database = useRepository(LocalDatabase);
  return (
    <BlocProvider
      create={() =>
        startOnce(
          new InboxCubit(repository, new ErrorLogDao(database)),
          (cubit) => void startInbox(cubit),
        )
      }
    >
      <InboxListScreen />
    </BlocProvider>
  );
}
