/*
 * Checks the order preloadInTurn keeps by holding each load's promise until the test settles it,
 * while faked timers and frames decide when the idle wait before the next load ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadInTurn } from './preload-in-turn';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => vi.useRealTimers());

/** Loads that the test settles, with what was asked for in order. */
function heldLoads(count: number) {
  const started: number[] = [];
  const settle: ((ok: boolean) => void)[] = [];
  const loads = Array.from(
    { length: count },
    (_, i) => () =>
      new Promise<void>((resolve, reject) => {
        started.push(i);
        // Filled in only when the load is called, so settle[i] can be used once started contains
        // i.
        settle[i] = (ok) => (ok ? resolve() : reject(new Error('lost')));
      }),
  );
  return { loads, started, settle };
}

describe('preloadInTurn', () => {
  it('starts each load only after the one before has settled, a failed one included', async () => {
    const { loads, started, settle } = heldLoads(3);
    preloadInTurn(loads);
    // next(0) only queues the idle wait, so no load has been called when preloadInTurn returns.
    expect(started).toEqual([]);
    await vi.runAllTimersAsync();
    expect(started).toEqual([0]);
    settle[0]!(false);
    await vi.runAllTimersAsync();
    expect(started).toEqual([0, 1]);
    settle[1]!(true);
    await vi.runAllTimersAsync();
    expect(started).toEqual([0, 1, 2]);
  });

  it('starts nothing more once stopped', async () => {
    const { loads, started, settle } = heldLoads(2);
    const stop = preloadInTurn(loads);
    await vi.runAllTimersAsync();
    stop();
    // Settling after the stop still calls next(1), which returns at the stopped flag.
    settle[0]!(true);
    await vi.runAllTimersAsync();
    expect(started).toEqual([0]);
  });
});
