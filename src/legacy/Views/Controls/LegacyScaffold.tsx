import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '@mui/material/styles';
import { themeLight } from '@/main/data/app_theme';
import { Header } from '@/legacy/Widgets/Header';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { BusyOverlay } from './BusyOverlay';

export interface LegacyScaffoldProps {
  busy: boolean;
  /** A pull from the top runs it; the spinner stays until it ends. */
  onRefresh: () => Promise<unknown>;
  /** The margin of the scrolling column on every side. */
  margin: number;
  /** The app bar; the older kit's `Header` by default. */
  appBar?: ReactNode;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/**
 * The older screens draw black on their fixed light colours, so they keep the light theme
 * whatever the app's mode.
 */
export function LegacyTheme({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={themeLight()}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        {children}
      </Box>
    </ThemeProvider>
  );
}

/** An older screen: its app bar over one pull-to-refresh scrolling column, under the busy overlay. */
export function LegacyScaffold(props: LegacyScaffoldProps) {
  return (
    <LegacyTheme>
      <BusyOverlay busy={props.busy}>
        {props.appBar ?? <Header />}
        <RefreshIndicator onRefresh={props.onRefresh} scrollRef={props.scrollRef}>
          <Box sx={{ p: `${props.margin}px`, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {props.children}
          </Box>
        </RefreshIndicator>
      </BusyOverlay>
    </LegacyTheme>
  );
}

/** The older screens' black, as ARGB. */
export const BLACK = 0xff000000;

/** Calls `atEnd` on every scroll that reaches the end of the scrolling element. */
export function useScrollEnd(ref: RefObject<HTMLDivElement | null>, atEnd: () => void): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const onScroll = () => {
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) atEnd();
    };
    element.addEventListener('scroll', onScroll);
    return () => element.removeEventListener('scroll', onScroll);
  }, [ref, atEnd]);
}

/** Runs `start` once, after the screen's first frame. */
export function useOnce(start: () => unknown): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);
}
