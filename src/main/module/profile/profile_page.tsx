/*
 * Assembles what the profile screen needs: a repository of its own, the shared local database for
 * the error log, and a cubit built over both. The screen is then placed in a scrolling box padded
 * by the device's insets; the loading itself is started by the screen.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { ProfileCubit } from '@/main/bloc/profile/profile_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { BlocProvider, RepositoryProvider, useRepository } from '@/toolkit/state';
import { ProfileScreen } from './profile_screen';

/** The Account tab of the home page: the signed-in employee's profile, inside the safe area. */
export function ProfilePage() {
  const localDatabase = useRepository(LocalDatabase);
  // The initialiser form runs once per mount, so re-renders keep the same repository and the cubit
  // and the provider hold one instance.
  const [generalRepository] = useState(() => new GeneralRepository());
  return (
    <RepositoryProvider value={generalRepository}>
      <BlocProvider
        create={() => new ProfileCubit(generalRepository, new ErrorLogDao(localDatabase))}
      >
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            pt: 'env(safe-area-inset-top)',
            pl: 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
            pb: 'env(safe-area-inset-bottom)',
          }}
        >
          <ProfileScreen />
        </Box>
      </BlocProvider>
    </RepositoryProvider>
  );
}
