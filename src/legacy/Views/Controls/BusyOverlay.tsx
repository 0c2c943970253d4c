import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { themeLight } from '@/main/data/app_theme';

/**
 * The older screens' modal busy overlay: while `busy`, a grey veil (30 % opacity) with a circular
 * progress indicator covers the page and takes every touch; the page below takes no focus either.
 * The older screens have light colours of their own, so their controls keep the light theme in
 * dark mode too (icons and underlines would otherwise be light on light), and so do their texts:
 * a text that sets no colour takes the light theme's, not the dark page's near-white.
 */
export function BusyOverlay({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <ThemeProvider theme={themeLight()}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          color: 'text.primary',
        }}
      >
        <Box inert={busy} sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          {children}
        </Box>
        {busy && (
          <Box
            data-testid="busy-overlay"
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'rgba(128, 128, 128, 0.3)',
            }}
          >
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}
