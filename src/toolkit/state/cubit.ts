import { StateError } from '@/toolkit/values/failures';
import { StateHolder } from './state-holder';

/**
 * A state holder that changes only through its own methods, which call `emit`. A state equal by
 * value to the current one is dropped. Emitting after `close()` raises `StateError`: it goes to
 * the error hook first and is then thrown, so the method that emitted stops there.
 */
export abstract class Cubit<S> extends StateHolder<S> {
  /** Publishes `state` (dropped when equal to the current one); throws `StateError` once closed. */
  protected emit(state: S): void {
    if (this.isClosed) {
      const error = new StateError('Cannot emit new states after calling close');
      this.addError(error);
      throw error;
    }
    this.publish(state);
  }
}

/**
 * The catch of a screen that starts a holder's action: a holder closed while the action ran
 * (the screen went away) has nothing more to show; any other failure goes on.
 */
export function ignoreClosed(error: unknown): void {
  if (!(error instanceof StateError)) throw error;
}
