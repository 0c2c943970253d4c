import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Floating action buttons at the bottom end of a page, one above the other, 16 apart. */
export function FabColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        zIndex: 2,
      }}
    >
      {children}
    </Box>
  );
}
