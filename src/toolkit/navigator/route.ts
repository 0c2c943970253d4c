import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';

/** A route's name and arguments, as the page reads them with `useRoute().settings`. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Decides on a back action: true lets the route close, false keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

let nextKey = 1;

/** What every route takes. */
export interface RouteOptions {
  /** Draws the route's content. Called inside a component of its own, so it may use hooks. */
  builder: () => ReactNode;
  settings?: RouteSettings;
}

/**
 * One entry of a navigator's stack. `popped` settles when the route leaves the stack: with the
 * value given to `pop`, or with undefined when it was left by back or removed.
 */
export abstract class Route<T = unknown> {
  /** Stable identity for drawing. */
  readonly key = `route-${nextKey++}`;
  readonly builder: () => ReactNode;
  readonly settings: RouteSettings;
  /** Settles when the route leaves the stack. */
  readonly popped: Promise<T | undefined>;
  /** True for routes that cover the whole screen; the routes below them are not drawn visibly. */
  abstract readonly opaque: boolean;

  private _settle!: (result: unknown) => void;
  private _settled = false;
  private readonly _guards: BackGuard[] = [];
  /** @internal set by the navigator while the route is on its stack */
  _navigator: { readonly routes: readonly Route[] } | null = null;

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.popped = new Promise<T | undefined>((resolve) => {
      this._settle = resolve as (result: unknown) => void;
    });
  }

  /** True while the route is on a navigator's stack. */
  get isActive(): boolean {
    return this._navigator !== null;
  }

  /** True while the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return this._navigator?.routes.at(-1) === this;
  }

  /** True while the route is the bottom of its navigator's stack. */
  get isFirst(): boolean {
    return this._navigator?.routes[0] === this;
  }

  /** Adds a guard asked before a back action closes this route; returns its removal. */
  addBackGuard(guard: BackGuard): () => void {
    this._guards.push(guard);
    return () => {
      const index = this._guards.indexOf(guard);
      if (index >= 0) this._guards.splice(index, 1);
    };
  }

  /** Asks the guards in turn; false as soon as one refuses. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this._guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal true once the route has left a stack; it cannot be pushed again */
  get _isSettled(): boolean {
    return this._settled;
  }

  /** @internal called by the navigator when the route leaves the stack */
  _complete(result: unknown): void {
    this._navigator = null;
    if (this._settled) return;
    this._settled = true;
    this._settle(result);
  }
}

/** Options of a page route. */
export interface PageRouteOptions extends RouteOptions {
  /** A full-screen dialog: a page that rises from the bottom, usually with a close button. */
  fullscreenDialog?: boolean;
}

/** A full-screen page. The pages below it stay mounted, keeping their state, but are hidden. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly fullscreenDialog: boolean;

  constructor(options: PageRouteOptions) {
    super(options);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }
}

/** Options of a dialog route. */
export interface DialogRouteOptions extends RouteOptions {
  /** Whether a tap on the dimmed area closes the dialog (through the back guards). Default true. */
  barrierDismissible?: boolean;
  /** Passed to MUI's Dialog (size, paper, full screen). */
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
}

/** A modal dialog (MUI Dialog) over the routes below, which stay visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly dialogProps: DialogRouteOptions['dialogProps'];

  constructor(options: DialogRouteOptions) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.dialogProps = options.dialogProps;
  }
}

/** Options of a sheet route. */
export interface SheetRouteOptions extends RouteOptions {
  /** The edge the sheet comes from: "bottom" for a bottom sheet, "right" for a side sheet. */
  anchor?: 'bottom' | 'right' | 'left' | 'top';
  /** Whether a tap on the dimmed area closes the sheet (through the back guards). Default true. */
  barrierDismissible?: boolean;
  /** Passed to MUI's Drawer (paper style, width). */
  drawerProps?: Partial<Omit<DrawerProps, 'open' | 'onClose' | 'children' | 'anchor'>>;
}

/** A modal bottom or side sheet (MUI Drawer) over the routes below, which stay visible. */
export class SheetRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly anchor: NonNullable<SheetRouteOptions['anchor']>;
  readonly barrierDismissible: boolean;
  readonly drawerProps: SheetRouteOptions['drawerProps'];

  constructor(options: SheetRouteOptions) {
    super(options);
    this.anchor = options.anchor ?? 'bottom';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.drawerProps = options.drawerProps;
  }
}

/** A predicate for `popUntil` and the remove-until pushes: the route named `name`. */
export function withName(name: string): (route: Route) => boolean {
  return (route) => route.settings.name === name;
}
