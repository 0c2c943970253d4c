import { BlocProvider, startOnce, useRepository } from '@/toolkit/state';
import { SafetyPatrolListCubit } from '@/main/bloc/safety_patrol/list/safety_patrol_list_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { SafetyPatrolListScreen, startSafetyPatrolList } from './safety_patrol_list_screen';

/** The route "/sp-list": the patrol findings, searched, filtered and paged. */
export function SafetyPatrolListPage() {
  const repository = useRepository(SafetyRepository);
  const database = useRepository(LocalDatabase);
  return (
    <BlocProvider
      create={() =>
        startOnce(
          new SafetyPatrolListCubit(new ErrorLogDao(database), repository),
          startSafetyPatrolList,
        )
      }
    >
      <SafetyPatrolListScreen />
    </BlocProvider>
  );
}
