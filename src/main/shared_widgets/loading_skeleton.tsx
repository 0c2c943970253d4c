import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

/**
 * While `on`, covers its content with a grey placeholder of the same shape that takes no taps.
 * The content stays mounted in the same place, so what a field holds survives the loading.
 */
export function LoadingSkeleton({ on, children }: { on: boolean; children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', my: on ? 0.5 : 0 }} aria-hidden={on || undefined}>
      <Box sx={{ visibility: on ? 'hidden' : 'visible' }}>{children}</Box>
      {on && (
        <Skeleton
          variant="rounded"
          sx={{ position: 'absolute', inset: 0, height: 'auto', transform: 'none' }}
        />
      )}
    </Box>
  );
}
