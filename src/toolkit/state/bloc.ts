import { StateError } from '@/toolkit/values/failures';
import { StateHolder } from './state-holder';

/**
 * Publishes a state from inside an event handler. Read the holder's `state` right before building
 * the next one: handlers run concurrently, so the state may have changed during an await.
 */
export interface Emitter<S> {
  (state: S): void;
  /** True once the holder is closed; what is emitted then is dropped. */
  readonly isDone: boolean;
}

/** Handles one kind of event. */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
type EventClass<T> = abstract new (...args: any[]) => T;

/** The tags of a union of events discriminated by a `type` field. */
export type EventTag<E> = E extends { readonly type: infer T extends string } ? T : never;

interface Registration<E, S> {
  kind: unknown;
  matches(event: E): boolean;
  handler: EventHandler<E, S>;
}

/**
 * A state holder driven by typed events. Handlers are registered per event kind with `on`, by
 * class (`on(Submitted, ...)`) or by the `type` tag of a union (`on('submitted', ...)`). Each
 * event added starts its handler at once; handlers run concurrently. A state equal by value to
 * the current one is dropped, and after `close()` everything emitted or added is dropped.
 *
 * A failure thrown by a handler goes to the error hook and is then rethrown as an uncaught
 * failure; the app's handlers catch their own failures.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  private readonly _registrations: Registration<E, S>[] = [];

  /** Registers the handler of one event class or `type` tag (once per kind). */
  protected on<T extends E>(kind: EventClass<T>, handler: EventHandler<T, S>): void;
  protected on<K extends EventTag<E>>(
    kind: K,
    handler: EventHandler<Extract<E, { readonly type: K }>, S>,
  ): void;
  protected on(kind: EventClass<unknown> | string, handler: EventHandler<never, S>): void {
    const matches =
      typeof kind === 'string'
        ? (event: E) => (event as { type?: unknown }).type === kind
        : (event: E) => event instanceof kind;
    if (this._registrations.some((r) => r.kind === kind)) {
      throw new StateError('An event kind was given two handlers');
    }
    this._registrations.push({ kind, matches, handler: handler as EventHandler<E, S> });
  }

  /**
   * Starts the handler of `event` at once. Dropped after `close()`. An event without a handler is
   * a programming fault and throws `StateError`.
   */
  add(event: E): void {
    if (this.isClosed) return;
    const registration = this._registrations.find((r) => r.matches(event));
    if (!registration) {
      const name = describeEvent(event);
      throw new StateError(`add(${name}) was called without a registered event handler`);
    }
    const emit = Object.defineProperty((state: S) => void this.publish(state), 'isDone', {
      get: () => this.isClosed,
    }) as Emitter<S>;
    let outcome: void | Promise<void>;
    try {
      outcome = registration.handler(event, emit);
    } catch (error) {
      this.handlerFailed(error);
      return;
    }
    if (outcome instanceof Promise) outcome.catch((error: unknown) => this.handlerFailed(error));
  }

  private handlerFailed(error: unknown): void {
    this.addError(error);
    queueMicrotask(() => {
      throw error;
    });
  }
}

function describeEvent(event: unknown): string {
  if (typeof event === 'object' && event !== null) {
    const tag = (event as { type?: unknown }).type;
    if (typeof tag === 'string') return tag;
    return event.constructor?.name ?? 'event';
  }
  return String(event);
}
