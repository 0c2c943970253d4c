import type { NavigatorController } from './navigator-controller';
import type { Route } from './route';

/** The address shown for a route; undefined keeps the address as it is. */
export type AddressOf = (route: Route) => string | undefined;

/** Shows a named route's name after "#" ("#/home"); unnamed routes show the bare address. */
export const routeNameAddress: AddressOf = (route) =>
  route.settings.name ? `#${route.settings.name}` : '';

interface EntryState {
  readonly navigator: string;
  readonly depth: number;
}

const STATE_KEY = '__navigator';
const TRAVEL_TIMEOUT = 1000;

/**
 * Keeps the browser history in step with a navigator's stack: one history entry per route, so
 * that the browser's back button is the back action (through the route's back guards). Going
 * forward cannot bring a closed route back, so the history is taken back again.
 *
 * The entries record their depth; after every change the history is moved to the stack's depth
 * (pushing entries, or going back by the difference and waiting for the browser to get there).
 * Returns the function that stops following.
 */
export function followBrowserHistory(
  navigator: NavigatorController,
  options: { addressOf?: AddressOf; window?: Window } = {},
): () => void {
  const win = options.window ?? window;
  const history = win.history;
  const addressOf = options.addressOf ?? (() => undefined);

  const entry = (depth: number) => ({ [STATE_KEY]: { navigator: navigator.id, depth } });
  const depthOf = (state: unknown): number | undefined => {
    const ours = (state as Record<string, EntryState> | null)?.[STATE_KEY];
    return ours?.navigator === navigator.id ? ours.depth : undefined;
  };

  let depth = depthOf(history.state) ?? -1;
  let travelling = false; // waiting for the browser to arrive after our own `go`
  let scheduled = false;
  let stopped = false;
  let shownTop: Route | undefined;

  const sync = () => {
    scheduled = false;
    if (stopped || travelling) return;
    const routes = navigator.routes;
    const target = routes.length - 1;
    if (depth > target) {
      travelling = true;
      history.go(target - depth);
      // Should the browser not get there (entries it dropped), read where it stands instead.
      const departed = depth;
      setTimeout(() => {
        if (!travelling || stopped || depth !== departed) return;
        travelling = false;
        // Where it cannot go back, the current entry stands for the top route from now on.
        depth = Math.min(depthOf(history.state) ?? -1, navigator.routes.length - 1);
        if (depth >= 0) history.replaceState(entry(depth), '');
        shownTop = undefined;
        sync();
      }, TRAVEL_TIMEOUT);
      return;
    }
    if (depth < 0) {
      history.replaceState(entry(0), '', addressOf(routes[0]!));
      depth = 0;
    }
    while (depth < target) {
      depth++;
      history.pushState(entry(depth), '', addressOf(routes[depth]!));
      shownTop = routes[depth];
    }
    const top = routes[target];
    if (top !== shownTop) {
      // The top was replaced in place: show its address on the current entry.
      history.replaceState(entry(depth), '', addressOf(top!));
      shownTop = top;
    }
  };

  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const onPopState = (event: PopStateEvent) => {
    const arrived = depthOf(event.state) ?? -1;
    if (travelling) {
      travelling = false;
      depth = arrived;
      shownTop = undefined;
      schedule();
      return;
    }
    if (arrived < depth) {
      // The browser's back button: one back action, whatever number of entries it went back.
      depth = arrived;
      shownTop = undefined;
      void navigator.maybePop().finally(schedule);
    } else if (arrived > depth) {
      depth = arrived;
      schedule();
    }
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(schedule);
  sync();
  return () => {
    stopped = true;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
