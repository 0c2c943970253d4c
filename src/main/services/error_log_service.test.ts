/*
 * Checks the global error hooks by sending made-up error and rejection events to `window` and
 * looking at what reaches `console.error`. The hooks are module state, so they are removed after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PlainException } from '@/toolkit/values/failures';
import { ErrorLogService } from './error_log_service';

let printed: MockInstance<typeof console.error>;

beforeEach(() => {
  printed = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => ErrorLogService.uninstall());

function uncaughtError(error: unknown): Event {
  // It must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
  // false.
  const event = new ErrorEvent('error', { error, message: String(error), cancelable: true });
  window.dispatchEvent(event);
  return event;
}

function unhandledRejection(reason: unknown): Event {
  // The hook reads nothing but `reason` and calls `preventDefault`, so a plain event with that
  // property attached is enough.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
  window.dispatchEvent(event);
  return event;
}

describe('the global error hooks', () => {
  it('print a failure thrown while drawing or handling an event, and mark it handled', () => {
    ErrorLogService.init();
    const failure = new TypeError('x is undefined');
    expect(uncaughtError(failure).defaultPrevented).toBe(true);
    expect(printed.mock.calls).toEqual([[failure]]);
  });

  it('print an announcing line and the failure of a rejection nobody handled, marked handled', () => {
    ErrorLogService.init();
    const failure = new PlainException('Database is not open!');
    expect(unhandledRejection(failure).defaultPrevented).toBe(true);
    expect(printed.mock.calls).toEqual([['Uncaught failure of asynchronous work:'], [failure]]);
  });

  it('print a rejection with a value that is no failure by its text form', () => {
    ErrorLogService.init();
    // An array is not an `Error`, so its text form is printed instead of the value itself.
    unhandledRejection(['a', 1]);
    expect(printed.mock.calls.at(-1)).toEqual(['[a, 1]']);
  });

  it('are in place once, however often they are installed', () => {
    ErrorLogService.init();
    // The second call first removes the hooks of the first; left in place, they would print the
    // error twice.
    ErrorLogService.init();
    uncaughtError(new Error('once'));
    expect(printed).toHaveBeenCalledTimes(1);
  });
});
