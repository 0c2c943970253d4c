import {
  createContext,
  useEffect,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lazyComponent, whenIdle } from '@/toolkit/lazy';
import { MessengerController } from './messenger-controller';

// Its code is not part of the first screen's: it loads once the host is up.
const FloatingSnackBar = lazyComponent(async () => (await import('./floating-snackbar')).default);

/** Loads the snackbar's code ahead of the first snackbar. */
export const preloadSnackBar = FloatingSnackBar.preload;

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
  useEffect(() => whenIdle(() => void preloadSnackBar()), []);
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
