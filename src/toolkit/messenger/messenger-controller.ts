import type { ReactNode } from 'react';

/** How a snackbar closed. */
export type SnackBarClosedReason = 'timeout' | 'swipe' | 'action' | 'remove' | 'hide';

/** The snackbar's one button. Pressing it calls `onPressed` and hides the snackbar ("action"). */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

/** What a snackbar shows and for how long. */
export interface SnackBarOptions {
  content: ReactNode;
  action?: SnackBarAction;
  /** Milliseconds on screen before it hides by itself; default 4000; `Infinity` stays. */
  duration?: number;
}

/** A shown or waiting snackbar. */
export interface SnackBarHandle {
  /** Settles with the reason once the snackbar has gone (after its exit, for a hide). */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Hides this snackbar if it is shown ("hide"), or drops it from the queue ("remove"). */
  close(): void;
}

/** The snackbar on screen: showing, or hiding (its exit is running). */
export interface SnackBarView {
  readonly id: number;
  readonly options: SnackBarOptions;
  readonly phase: 'showing' | 'hiding';
}

interface Entry {
  readonly id: number;
  readonly options: SnackBarOptions;
  settle(reason: SnackBarClosedReason): void;
  settled: boolean;
}

/** Default time on screen. */
export const SNACKBAR_DURATION = 4000;
/** Length of the exit of a hidden snackbar; a removed one goes at once. */
export const SNACKBAR_EXIT = 200;

/**
 * The app-wide queue of snackbars: one on screen at a time, the next shown when it has gone.
 * A hide runs the exit first and settles afterwards; a remove (and a swipe) settles at once.
 */
export class MessengerController {
  private readonly _queue: Entry[] = [];
  private _current: Entry | undefined;
  private _phase: SnackBarView['phase'] = 'showing';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _view: SnackBarView | null = null;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  /** For `useSyncExternalStore`: the snackbar on screen, or null. */
  getView = (): SnackBarView | null => this._view;

  /** Calls `listener` whenever the snackbar on screen changes. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  /** Shows a snackbar now, or after those before it have gone. */
  showSnackBar(options: SnackBarOptions): SnackBarHandle {
    let settle!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((resolve) => (settle = resolve));
    const entry: Entry = {
      id: this._nextId++,
      options,
      settled: false,
      settle: (reason) => {
        if (entry.settled) return;
        entry.settled = true;
        settle(reason);
      },
    };
    this._queue.push(entry);
    if (!this._current) this.showNext();
    return {
      closed,
      close: () => {
        if (this._current === entry) this.hide(entry, 'hide');
        else this.dropQueued(entry);
      },
    };
  }

  /** Hides the snackbar on screen, with its exit, settling with `reason`. */
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    if (this._current) this.hide(this._current, reason);
  }

  /** Takes the snackbar on screen away at once, settling with `reason`. */
  removeCurrentSnackBar(reason: SnackBarClosedReason = 'remove'): void {
    if (this._current) this.remove(this._current, reason);
  }

  /** Takes away the snackbar on screen and drops those waiting ("remove"). */
  clearSnackBars(): void {
    for (const entry of this._queue.splice(0)) entry.settle('remove');
    this.removeCurrentSnackBar();
  }

  /** @internal the host's action button */
  pressAction(id: number): void {
    const entry = this._current;
    if (entry?.id !== id || this._phase !== 'showing') return;
    this.hide(entry, 'action');
    entry.options.action?.onPressed();
  }

  /** @internal the host's swipe */
  swipe(id: number): void {
    if (this._current?.id === id) this.remove(this._current, 'swipe');
  }

  private showNext(): void {
    this.clearTimer();
    this._current = this._queue.shift();
    this._phase = 'showing';
    const entry = this._current;
    if (entry) {
      const duration = entry.options.duration ?? SNACKBAR_DURATION;
      if (Number.isFinite(duration)) {
        this._timer = setTimeout(() => this.hide(entry, 'timeout'), Math.max(0, duration));
      }
    }
    this.publish();
  }

  private hide(entry: Entry, reason: SnackBarClosedReason): void {
    if (this._current !== entry || this._phase !== 'showing') return;
    this.clearTimer();
    this._phase = 'hiding';
    this._timer = setTimeout(() => {
      entry.settle(reason);
      this.showNext();
    }, SNACKBAR_EXIT);
    this.publish();
  }

  private remove(entry: Entry, reason: SnackBarClosedReason): void {
    if (this._current !== entry) return;
    entry.settle(reason);
    this.showNext();
  }

  private dropQueued(entry: Entry): void {
    const index = this._queue.indexOf(entry);
    if (index < 0) return;
    this._queue.splice(index, 1);
    entry.settle('remove');
  }

  private clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private publish(): void {
    const entry = this._current;
    this._view = entry ? { id: entry.id, options: entry.options, phase: this._phase } : null;
    for (const listener of [...this._listeners]) listener();
  }
}
