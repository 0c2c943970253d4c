import { useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';

/** How far (in pixels, after damping) the list must be pulled to refresh. */
export const REFRESH_DISTANCE = 64;
const MAX_PULL = 96;

export interface RefreshIndicatorProps {
  /** Runs when the list is pulled down far enough from its top; the spinner stays until it ends. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  sx?: SxProps<Theme>;
  /** The scrolling element, for a screen that needs it too. */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * A scrolling area that refreshes when it is pulled down from its top, by touch or by mouse:
 * a spinner follows the pull and stays while the refresh runs.
 */
export function RefreshIndicator({ onRefresh, children, sx, scrollRef }: RefreshIndicatorProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = scrollRef ?? ownRef;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (ref.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, (y - start.current) / 2)));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled < REFRESH_DISTANCE) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? REFRESH_DISTANCE : pull;
  return (
    <Box
      ref={ref}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      sx={[
        {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          position: 'relative',
          // A pull at the top is ours: on a phone it must not also reload the browser's page.
          overscrollBehavior: 'contain',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {shown > 0 && (
        <Box
          role="progressbar"
          aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
          sx={{ display: 'flex', justifyContent: 'center', height: shown, alignItems: 'center' }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / REFRESH_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
