import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { Header } from '@/legacy/Widgets/Header';
import { themeLight } from '@/main/data/app_theme';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { BusyOverlay } from './BusyOverlay';

const BODY = { bgcolor: '#FFFFFF', color: '#000000' } as const;

/**
 * The page of the older HR and safety screens: the app bar, a white scrolling body in the light
 * colours whatever the app's theme (their fixed colours are made for white), and the busy overlay.
 * With `onRefresh` the body refreshes when pulled down; `scrollRef` is given the scrolling body.
 */
export function OlderPage(props: {
  loading: boolean;
  onRefresh?: () => void;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const { onRefresh } = props;
  const body = <Box sx={{ px: 2, py: 2 }}>{props.children}</Box>;
  return (
    <BusyOverlay busy={props.loading}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Header />
        <ThemeProvider theme={themeLight()}>
          {onRefresh ? (
            <RefreshIndicator
              onRefresh={async () => onRefresh()}
              sx={BODY}
              scrollRef={props.scrollRef}
            >
              {body}
            </RefreshIndicator>
          ) : (
            <Box ref={props.scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...BODY }}>
              {body}
            </Box>
          )}
        </ThemeProvider>
      </Box>
    </BusyOverlay>
  );
}
