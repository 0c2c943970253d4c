import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';

/**
 * While `on`, draws its content as a grey placeholder of the same shape that takes no taps; the
 * content stays mounted, so what a field holds survives the loading.
 */
export function LoadingSkeleton({ on, children }: { on: boolean; children: ReactNode }) {
  if (!on) return children;
  return (
    <Skeleton
      variant="rounded"
      aria-hidden
      sx={{ maxWidth: 'none', pointerEvents: 'none', my: 0.5 }}
    >
      <Box>{children}</Box>
    </Skeleton>
  );
}
