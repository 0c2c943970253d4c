import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { MessengerController, SNACKBAR_EXIT, type SnackBarView } from './messenger-controller';

/**
 * A handle on the app-wide messenger for code outside React: `key.current` is the messenger
 * while its host is mounted, else null.
 */
export class MessengerKey {
  private _current: MessengerController | null = null;

  get current(): MessengerController | null {
    return this._current;
  }

  /** @internal */
  _attach(messenger: MessengerController): void {
    this._current = messenger;
  }

  /** @internal */
  _detach(messenger: MessengerController): void {
    if (this._current === messenger) this._current = null;
  }
}

const MessengerContext = createContext<MessengerController | null>(null);

/** The nearest messenger. Throws outside a `Messenger`. */
export function useMessenger(): MessengerController {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger() is used outside a Messenger');
  return messenger;
}

/**
 * The app-wide snackbar host. Wrap the navigator in it: the snackbar is drawn above every route,
 * so one shown just before a page closes stays on the page below.
 */
export function Messenger(props: { messengerKey?: MessengerKey; children?: ReactNode }): ReactNode {
  const { messengerKey, children } = props;
  const made = useRef<MessengerController | null>(null);
  if (!made.current) {
    made.current = new MessengerController();
    messengerKey?._attach(made.current);
  }
  const messenger = made.current;
  useLayoutEffect(() => {
    if (!messengerKey) return;
    messengerKey._attach(messenger);
    return () => messengerKey._detach(messenger);
  }, [messenger, messengerKey]);
  const view = useSyncExternalStore(messenger.subscribe, messenger.getView, messenger.getView);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {view && <FloatingSnackBar key={view.id} view={view} messenger={messenger} />}
    </MessengerContext.Provider>
  );
}

/** How far a snackbar must be dragged sideways to be swiped away. */
const SWIPE_DISTANCE = 80;

function FloatingSnackBar({
  view,
  messenger,
}: {
  view: SnackBarView;
  messenger: MessengerController;
}) {
  const { content, action } = view.options;
  const [drag, setDrag] = useState<{ start: number; offset: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    if ((event.target as HTMLElement).closest('button')) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ start: event.clientX, offset: 0 });
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag) setDrag({ ...drag, offset: event.clientX - drag.start });
  };
  const onPointerUp = () => {
    if (drag && Math.abs(drag.offset) >= SWIPE_DISTANCE) messenger.swipe(view.id);
    else setDrag(null);
  };

  return (
    <Snackbar
      open={view.phase === 'showing'}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={{ enter: 225, exit: SNACKBAR_EXIT }}
      sx={{ bottom: { xs: 16 }, left: { xs: 16 }, right: { xs: 16 } }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
        sx={{
          width: '100%',
          touchAction: 'pan-y',
          transform: drag ? `translateX(${drag.offset}px)` : undefined,
          opacity: drag ? Math.max(0.2, 1 - Math.abs(drag.offset) / (SWIPE_DISTANCE * 3)) : 1,
        }}
      >
        <SnackbarContent
          message={content}
          action={
            action && (
              <Button
                size="small"
                sx={{
                  color: (t) => t.palette.primary[t.palette.mode === 'dark' ? 'dark' : 'light'],
                }}
                onClick={() => messenger.pressAction(view.id)}
              >
                {action.label}
              </Button>
            )
          }
        />
      </Box>
    </Snackbar>
  );
}
