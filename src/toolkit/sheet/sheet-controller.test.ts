// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Curves, DraggableSheetController, type FrameScheduler } from './sheet-controller';

/** Frames that run only when the test advances the clock. */
function manualFrames() {
  let now = 0;
  let pending: (() => void)[] = [];
  const frames: FrameScheduler = {
    now: () => now,
    request: (callback) => {
      pending.push(callback);
      return () => {
        pending = pending.filter((c) => c !== callback);
      };
    },
  };
  // The queue is swapped out before it runs, so a callback that asks for another frame waits for
  // the next call. One call therefore runs one frame, however many milliseconds it adds.
  const advance = (ms: number) => {
    now += ms;
    const run = pending;
    pending = [];
    for (const callback of run) callback();
  };
  return { frames, advance };
}

describe('DraggableSheetController', () => {
  it('moves along the curve, reporting each frame, and arrives on time', async () => {
    const { frames, advance } = manualFrames();
    const sheet = new DraggableSheetController(0.06, 0.06, 1, frames);
    const heard: number[] = [];
    sheet.addListener(() => heard.push(sheet.size));
    // The first step runs inside this call at progress 0 and leaves the size at 0.06, so no
    // listener hears it. Halfway, the symmetric curve gives 0.5 and the size is 0.06 + 0.94 * 0.5
    // = 0.53.
    const moved = sheet.animateTo(1, { durationMs: 350, curve: Curves.easeInOut });
    advance(175);
    expect(sheet.size).toBeCloseTo(0.53, 5);
    advance(175);
    await moved;
    expect(sheet.size).toBe(1);
    expect(heard).toEqual([expect.closeTo(0.53, 5), 1]);
  });

  it('keeps every size between its bounds and stops a move on a jump', async () => {
    const { frames, advance } = manualFrames();
    const sheet = new DraggableSheetController(0.06, 0.06, 1, frames);
    sheet.dragTo(-3);
    expect(sheet.size).toBe(0.06);
    const moved = sheet.animateTo(1, { durationMs: 350, curve: Curves.linear });
    // The jump cancels the waiting frame and resolves the promise, so the await below ends
    // although the clock has not moved. Advancing afterwards finds an empty queue and 0.5 stays.
    sheet.jumpTo(0.5);
    await moved;
    advance(350);
    expect(sheet.size).toBe(0.5);
    sheet.jumpTo(7);
    expect(sheet.size).toBe(1);
  });

  it('tells nobody once disposed', () => {
    const sheet = new DraggableSheetController(0.06, 0.06, 1);
    let heard = 0;
    sheet.addListener(() => heard++);
    sheet.dispose();
    sheet.jumpTo(1);
    expect(heard).toBe(0);
  });
});

describe('Curves.easeInOut', () => {
  it('starts and ends slowly', () => {
    // Exact equality holds because the curve returns 0 and 1 directly at its ends, without the
    // interval search.
    expect([Curves.easeInOut(0), Curves.easeInOut(1)]).toEqual([0, 1]);
    expect(Curves.easeInOut(0.1)).toBeLessThan(0.05);
    expect(Curves.easeInOut(0.9)).toBeGreaterThan(0.95);
  });
});
