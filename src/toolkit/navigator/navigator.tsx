import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import { CodeWaitContext, lazyComponent, whenIdle, type CodeWait } from '@/toolkit/lazy';
import { followBrowserHistory, type AddressOf } from './browser-history';
import { NavigatorController, type NavigatorOptions } from './navigator-controller';
import { DialogRoute, SheetRoute, type BackGuard, type Route } from './route';

// The dialog and sheet frames are not part of the first screen's code: they load once the
// navigator is up.
const Dialog = lazyComponent<DialogProps>(
  async () => (await import('@mui/material/Dialog')).default,
);
const Drawer = lazyComponent<DrawerProps>(
  async () => (await import('@mui/material/Drawer')).default,
);

/** Loads the dialog and sheet frames ahead of the first dialog or sheet. */
export function preloadModalFrames(): Promise<void> {
  return Promise.all([Dialog.preload(), Drawer.preload()]).then(() => undefined);
}

/**
 * A handle on a navigator for code outside React (services, utilities): `key.current` is the
 * navigator while its host is mounted, else null.
 */
export class NavigatorKey {
  private _current: NavigatorController | null = null;

  get current(): NavigatorController | null {
    return this._current;
  }

  /** @internal */
  _attach(navigator: NavigatorController): void {
    this._current = navigator;
  }

  /** @internal */
  _detach(navigator: NavigatorController): void {
    if (this._current === navigator) this._current = null;
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<Route | null>(null);

/** Props of the navigator host. */
export interface NavigatorProps extends NavigatorOptions {
  /** Bound to this navigator while it is mounted. */
  navigatorKey?: NavigatorKey;
  /** Follow the browser history (back button = back action). Default true; one navigator only. */
  browserHistory?: boolean;
  /** The address shown per route while following the history; default: unchanged. */
  addressOf?: AddressOf;
  /** Escape is the back action. Default true. */
  escapeIsBack?: boolean;
}

/**
 * The host of a stack of routes. Pages are full-screen layers, drawn bottom first; only the top
 * route takes input. The pages below the top page stay mounted (keeping their state) but hidden;
 * under a dialog or sheet the page stays visible. Initial settings are read once; the route table
 * follows the props.
 */
export function Navigator(props: NavigatorProps): ReactNode {
  const { navigatorKey, browserHistory = true, addressOf, escapeIsBack = true } = props;
  const made = useRef<NavigatorController | null>(null);
  if (!made.current) {
    made.current = new NavigatorController(props);
    navigatorKey?._attach(made.current);
  }
  const navigator = made.current;

  useLayoutEffect(() => {
    navigator.routeTable = props.routes ?? {};
    navigator.onUnknownRoute = props.onUnknownRoute;
  }, [navigator, props.routes, props.onUnknownRoute]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey._attach(navigator);
    return () => navigatorKey._detach(navigator);
  }, [navigator, navigatorKey]);

  useEffect(() => whenIdle(() => void preloadModalFrames()), []);
  const addressRef = useRef(addressOf);
  useEffect(() => {
    addressRef.current = addressOf;
  });
  useEffect(() => {
    if (!browserHistory) return;
    return followBrowserHistory(navigator, {
      addressOf: (route) => addressRef.current?.(route),
    });
  }, [navigator, browserHistory]);

  useEffect(() => {
    if (!escapeIsBack) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, escapeIsBack]);

  const routes = useSyncExternalStore(
    navigator.subscribe,
    navigator.getRoutes,
    navigator.getRoutes,
  );
  const [waiting, waitFor] = useCodeWaits();
  // A page whose code is still on its way is not on show yet: the one below stays.
  const topPage = routes.findLastIndex((route) => route.opaque && !waiting.has(route.key));

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.key}
            route={route}
            index={index}
            hidden={index < topPage || waiting.has(route.key)}
            active={index === routes.length - 1}
            waitFor={waitFor}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

/**
 * The routes whose layers wait for code, by key, and how a layer hands a wait in. The waits are
 * handed in from layout effects, so a layer that waits is hidden before the browser draws it.
 */
function useCodeWaits(): [
  ReadonlySet<string>,
  (key: string, load: Promise<unknown>) => () => void,
] {
  const [waiting, setWaiting] = useState<ReadonlySet<string>>(() => new Set());
  const counts = useRef(new Map<string, number>());
  const waitFor = useCallback((key: string, load: Promise<unknown>) => {
    const change = (by: number) => {
      const count = (counts.current.get(key) ?? 0) + by;
      if (count > 0) counts.current.set(key, count);
      else counts.current.delete(key);
      setWaiting(new Set(counts.current.keys()));
    };
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      change(-1);
    };
    change(1);
    load.then(release, release);
    return release;
  }, []);
  return [waiting, waitFor];
}

interface LayerProps {
  route: Route;
  index: number;
  hidden: boolean;
  active: boolean;
  waitFor: (key: string, load: Promise<unknown>) => () => void;
}

const RouteLayer = memo(function RouteLayer(props: LayerProps) {
  const { route, index, hidden, active, waitFor } = props;
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const codeWait = useMemo<CodeWait>(
    () => ({ waitFor: (load) => waitFor(route.key, load) }),
    [waitFor, route.key],
  );
  const content = (
    <RouteContext.Provider value={route}>
      <CodeWaitContext.Provider value={codeWait}>
        <RouteBody route={route} />
      </CodeWaitContext.Provider>
    </RouteContext.Provider>
  );
  const isModal = route instanceof DialogRoute || route instanceof SheetRoute;
  return (
    <Box
      // Only a dialog or sheet needs its layer's element; a page that kept it would draw twice.
      ref={isModal ? setLayer : undefined}
      data-route={route.settings.name}
      inert={!active}
      aria-hidden={active ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        visibility: hidden ? 'hidden' : undefined,
        ...(!isModal && {
          display: 'flex',
          flexDirection: 'column',
          overflow: 'auto',
          bgcolor: 'background.default',
        }),
      }}
    >
      {!isModal
        ? content
        : layer && <ModalChrome route={route} layer={layer} active={active} content={content} />}
    </Box>
  );
});

function ModalChrome(props: {
  route: DialogRoute | SheetRoute;
  layer: HTMLElement;
  active: boolean;
  content: ReactNode;
}) {
  const { route, layer, active, content } = props;
  const navigator = useContext(NavigatorContext)!;
  const onClose = useCallback(
    (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
      if (!navigator.isCurrent(route)) return;
      if (reason === 'backdropClick' && !route.barrierDismissible) return;
      void navigator.maybePop();
    },
    [navigator, route],
  );
  // Drawn inside the route's own layer, so that a page pushed over the dialog covers it.
  const modal = {
    container: layer,
    disableEnforceFocus: !active,
    disableRestoreFocus: !active,
  } as const;
  if (route instanceof DialogRoute) {
    return (
      <Dialog open onClose={onClose} {...modal} {...route.dialogProps}>
        {content}
      </Dialog>
    );
  }
  return (
    <Drawer
      open
      anchor={route.anchor}
      onClose={onClose}
      {...route.drawerProps}
      ModalProps={{ ...modal, ...route.drawerProps?.ModalProps }}
    >
      {content}
    </Drawer>
  );
}

const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return route.builder();
});

/** The nearest navigator. Throws outside a navigator. */
export function useNavigator(): NavigatorController {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a Navigator');
  return navigator;
}

/** The route this component is drawn in: its settings (name, arguments), `isCurrent`. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is used outside a route');
  return route;
}

/**
 * Closes this component's route with a result, but only while it is the top: a second tap, or a
 * tap after another route came over it, closes nothing.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (navigator.isCurrent(route)) navigator.pop(result);
    },
    [navigator, route],
  );
}

/** Whether this component's route is the top of its navigator; redraws when that changes. */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const isCurrent = useCallback(() => navigator.isCurrent(route), [navigator, route]);
  return useSyncExternalStore(navigator.subscribe, isCurrent, isCurrent);
}

/**
 * Asks `guard` before a back action (the browser's back, Escape, a tap outside a dialog, a back
 * arrow calling `maybePop`) closes this component's route; false keeps the route. `pop()` does
 * not ask. The guard may itself close the route with a result and return false.
 */
export function useBackGuard(guard: BackGuard, enabled = true): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!enabled) return;
    return route.addBackGuard(() => latest.current());
  }, [route, enabled]);
}

/** `useBackGuard` as a component: `<WillPop onWillPop={...}>page</WillPop>`. */
export function WillPop(props: { onWillPop: BackGuard; enabled?: boolean; children?: ReactNode }) {
  useBackGuard(props.onWillPop, props.enabled);
  return props.children;
}
