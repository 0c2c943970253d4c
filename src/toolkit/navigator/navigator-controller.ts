import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from './route';

/** Builds the page of a named route from the arguments it was pushed with (any value). */
export type RouteBuilder = (args: unknown) => ReactNode;

/** The named routes: name → page builder. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** Chooses routes: `popUntil`, `pushNamedAndRemoveUntil`. */
export type RoutePredicate = (route: Route) => boolean;

/** Options of `NavigatorController`. */
export interface NavigatorOptions {
  routes?: RouteTable;
  /** Makes the route of a name missing from the table; without it such a push throws. */
  onUnknownRoute?: (settings: RouteSettings) => Route | undefined;
  /** The first routes; default: the named route `initialRoute`. */
  onGenerateInitialRoutes?: (initialRoute: string) => Route[];
  /** Default "/". */
  initialRoute?: string;
}

/** Options of the named pushes. */
export interface NamedPushOptions {
  arguments?: unknown;
}

let nextId = 1;

/**
 * A stack of routes with the usual moves. The stack is never left empty: popping or removing
 * the last route does nothing. Every route that leaves the stack settles its `popped` promise,
 * with the result given to `pop` or else undefined.
 */
export class NavigatorController {
  /** Tells this navigator's entries in the browser history from others. */
  readonly id = `navigator-${nextId++}`;
  routeTable: RouteTable;
  onUnknownRoute: NavigatorOptions['onUnknownRoute'];
  private _routes: readonly Route[] = [];
  private readonly _listeners = new Set<() => void>();

  constructor(options: NavigatorOptions = {}) {
    this.routeTable = options.routes ?? {};
    this.onUnknownRoute = options.onUnknownRoute;
    const initialRoute = options.initialRoute ?? '/';
    const initial = options.onGenerateInitialRoutes
      ? options.onGenerateInitialRoutes(initialRoute)
      : [this.namedRoute(initialRoute, undefined)];
    if (initial.length === 0) throw new Error('A navigator needs at least one initial route');
    this.commit(initial, []);
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** For `useSyncExternalStore`. */
  getRoutes = (): readonly Route[] => this._routes;

  /** Calls `listener` after every change of the stack. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  /** The route on top. */
  get current(): Route {
    return this._routes.at(-1)!;
  }

  /** Makes the page route of a named route without pushing it. Throws for an unknown name. */
  namedRoute<T = unknown>(name: string, args: unknown): Route<T> {
    const settings: RouteSettings = { name, arguments: args };
    const builder = Object.hasOwn(this.routeTable, name) ? this.routeTable[name] : undefined;
    if (builder) return new PageRoute<T>({ builder: () => builder(args), settings });
    const fallback = this.onUnknownRoute?.(settings);
    if (fallback) return fallback as Route<T>;
    throw new Error(`No route named "${name}"`);
  }

  /** Pushes `route`; settles with its result when it leaves the stack. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.assertNew(route);
    this.commit([...this._routes, route], []);
    return route.popped;
  }

  /** Pushes the named route with its arguments. */
  pushNamed<T = unknown>(name: string, options?: NamedPushOptions): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, options?.arguments));
  }

  /** Replaces the top route by `route` in one step; the old top settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.assertNew(route);
    const old = this.current;
    this.commit([...this._routes.slice(0, -1), route], [[old, result]]);
    return route.popped;
  }

  /** `pushReplacement` with a named route. */
  pushReplacementNamed<T = unknown>(
    name: string,
    options?: NamedPushOptions & { result?: unknown },
  ): Promise<T | undefined> {
    return this.pushReplacement(this.namedRoute<T>(name, options?.arguments), options?.result);
  }

  /**
   * Removes routes from the top until `predicate` holds for the top one (all of them when it
   * never holds), then pushes `route`, in one step.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this.assertNew(route);
    const kept = [...this._routes];
    const removed: [Route, unknown][] = [];
    while (kept.length > 0 && !predicate(kept.at(-1)!)) removed.push([kept.pop()!, undefined]);
    this.commit([...kept, route], removed);
    return route.popped;
  }

  /** `pushAndRemoveUntil` with a named route; `() => false` leaves only the new route. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options?: NamedPushOptions,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.namedRoute<T>(name, options?.arguments), predicate);
  }

  /** Whether there is a route below the top one. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Closes the top route with `result`, without asking its back guards. Does nothing on the last
   * route. Returns whether a route was closed.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.commit(this._routes.slice(0, -1), [[this.current, result]]);
    return true;
  }

  /**
   * The back action: asks the top route's back guards, then closes it with `result` if they
   * agree. Resolves false only when nothing could close (the last route, guards agreeing);
   * true when a route closed, a guard refused, or the stack changed while a guard was asked.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    const allowed = await top.willPop();
    if (this.current !== top) return true;
    if (!allowed) return true;
    return this.pop(result);
  }

  /** Closes routes from the top until `predicate` holds for the top one; keeps the last. */
  popUntil(predicate: RoutePredicate): void {
    const kept = [...this._routes];
    const removed: [Route, unknown][] = [];
    while (kept.length > 1 && !predicate(kept.at(-1)!)) removed.push([kept.pop()!, undefined]);
    if (removed.length > 0) this.commit(kept, removed);
  }

  /** Takes `route` off the stack wherever it stands; it settles with undefined. */
  removeRoute(route: Route): boolean {
    if (!this._routes.includes(route) || this._routes.length === 1) return false;
    this.commit(
      this._routes.filter((r) => r !== route),
      [[route, undefined]],
    );
    return true;
  }

  /** Whether `route` is the top of this stack. */
  isCurrent(route: Route): boolean {
    return this.current === route;
  }

  private assertNew(route: Route): void {
    if (route.isActive || route._isSettled || this._routes.includes(route)) {
      throw new Error('A route can be pushed only once');
    }
  }

  private commit(next: readonly Route[], removed: readonly [Route, unknown][]): void {
    for (const route of next) route._navigator = this;
    for (const [route] of removed) route._navigator = null;
    this._routes = Object.freeze([...next]);
    for (const [route, result] of removed) route._complete(result);
    for (const listener of [...this._listeners]) listener();
  }
}
