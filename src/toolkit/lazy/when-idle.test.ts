/*
 * Checks, on a clock moved by hand, when deferred work runs and that cancelling stops it. Frames
 * and idle callbacks are faked along with the timeouts, so a test can stop between the frame, the
 * timeout queued from it and the idle period. A spy as the task shows whether it ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, whenIdle } from './when-idle';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextFrame', () => {
  it('runs the task after the next frame, not before it', () => {
    const task = vi.fn();
    afterNextFrame(task);
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    // The frame callback merely queues a timeout of 0, so the clock must move once more before the
    // task runs.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs it after its timeout when no frame comes (a hidden tab)', () => {
    // This frame never calls back, which leaves the fallback timeout: nothing at 199 ms, the task
    // at 200.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const task = vi.fn();
    afterNextFrame(task, 200);
    vi.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe('whenIdle', () => {
  it('runs the task only after the next frame, once the browser is idle', () => {
    const task = vi.fn();
    whenIdle(task);
    vi.advanceTimersByTime(0);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', () => {}],
    ['after the frame', () => vi.advanceTimersToNextFrame()],
    ['while waiting for idle', () => (vi.advanceTimersToNextFrame(), vi.advanceTimersByTime(1))],
  ])('cancelled %s, never runs it', (_when, step) => {
    const task = vi.fn();
    const cancel = whenIdle(task);
    step();
    // In the third case the idle request already exists, so cancel must reach that request instead
    // of the frame.
    cancel();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
