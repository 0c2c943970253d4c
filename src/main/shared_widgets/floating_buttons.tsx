import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';

/** The gap between the last content of a scrolled-to-end page and its floating buttons. */
const GAP = 16;

const ClearanceSetter = createContext<(clearance: number) => void>(() => {});

/**
 * The room a page's floating buttons take at the bottom of it, as a CSS length (0 while the page
 * shows none): the end padding of the page's scrolling content, so that its last row scrolls
 * clear of them.
 */
export const FAB_CLEARANCE = 'var(--fab-clearance, 0px)';

/** The page that holds floating buttons: it hands their room to its content as FAB_CLEARANCE. */
export function FloatingButtonsPage({ children }: { children: ReactNode }) {
  const [clearance, setClearance] = useState(0);
  return (
    <Box
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      style={{ '--fab-clearance': `${clearance}px` } as CSSProperties}
    >
      <ClearanceSetter.Provider value={setClearance}>{children}</ClearanceSetter.Provider>
    </Box>
  );
}

/**
 * Floating action buttons at the bottom end of a `FloatingButtonsPage`, one above the other,
 * 16 apart. Their height from the page's bottom edge, with a gap, is the page's FAB_CLEARANCE.
 */
export function FloatingButtons({ children }: { children: ReactNode }) {
  const setClearance = useContext(ClearanceSetter);
  const column = useRef<HTMLDivElement>(null);
  // Measured after each draw: the buttons shown can change with the page's state.
  useLayoutEffect(() => {
    const element = column.current;
    const page = element?.offsetParent;
    if (!element || !page) return;
    const room = page.getBoundingClientRect().bottom - element.getBoundingClientRect().top;
    setClearance(Math.max(0, Math.ceil(room)) + GAP);
  });
  useLayoutEffect(() => () => setClearance(0), [setClearance]);
  return (
    <Box
      ref={column}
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

/** A page's scrolling column that ends with the room of the page's floating buttons. */
export const scrollingColumnClearOfFabs = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  pb: FAB_CLEARANCE,
} as const;
