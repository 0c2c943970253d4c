import { valueEquals } from '@/toolkit/values/equality';

/** Called with every state a holder publishes. */
export type StateListener<S> = (state: S) => void;

/** Ends a subscription. */
export type Unsubscribe = () => void;

/**
 * What both kinds of state holder share: the current state, subscriptions, closing and the error
 * hook. A state equal by value to the current one is never published.
 */
export abstract class StateHolder<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  constructor(initialState: S) {
    this._state = initialState;
  }

  /** The state published last (the initial state before any). */
  get state(): S {
    return this._state;
  }

  /** True once `close()` has been called. */
  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Calls `listener` with every state published from now on (not with the current one). Returns
   * the function that ends the subscription. Subscribing to a closed holder does nothing.
   */
  subscribe = (listener: StateListener<S>): Unsubscribe => {
    if (this._closed) return () => {};
    // A wrapper per call, so that the same function subscribed twice is also unsubscribed twice.
    const entry: StateListener<S> = (state) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  /**
   * Closes the holder: listeners are dropped and nothing more is published. Closing twice is
   * harmless. Subclasses that own resources override it and call `super.close()`.
   */
  close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    return Promise.resolve();
  }

  /**
   * The error hook: receives what `addError` is given and the failures of publishing. The default
   * does nothing; the app's holders hand reports to the error log here.
   */
  protected onError(_error: unknown, _stackTrace?: string): void {}

  /** Hands a failure (or an error report) to the error hook. */
  protected addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
  }

  /**
   * Publishes `next` unless the holder is closed or `next` equals the current state by value.
   * Returns whether it was published.
   */
  protected publish(next: S): boolean {
    if (this._closed || valueEquals(next, this._state)) return false;
    this._state = next;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this._listeners]) {
      try {
        listener(next);
      } catch (error) {
        failure ??= { error };
      }
    }
    // A failing listener must not stop the others nor the holder's own work; it surfaces as an
    // uncaught failure, as a failing stream listener would.
    if (failure) {
      const { error } = failure;
      queueMicrotask(() => {
        throw error;
      });
    }
    return true;
  }
}
