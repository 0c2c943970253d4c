import { describe, expect, it } from 'vitest';
import { EMPTY_REGION, frameRegionUnder } from './scan-window';

describe('frameRegionUnder', () => {
  it.each([
    {
      name: 'a tall view crops the sides of a wide frame',
      // 640x480 scaled by 915/480 to 1220 wide, 404 px cut off on each side
      view: { width: 412, height: 915 },
      frame: { width: 640, height: 480 },
      window: { left: 56, top: 157.5, width: 300, height: 400 },
      expected: { left: (56 + 404) / 1220, top: 157.5 / 915, width: 300 / 1220, height: 400 / 915 },
    },
    {
      name: 'a wide view crops the top and bottom of a tall frame',
      view: { width: 800, height: 400 },
      frame: { width: 400, height: 400 },
      window: { left: 200, top: 0, width: 400, height: 400 },
      expected: { left: 0.25, top: 0.25, width: 0.5, height: 0.5 },
    },
    {
      name: 'a window reaching past the picture is cut to it',
      view: { width: 100, height: 100 },
      frame: { width: 100, height: 100 },
      window: { left: -50, top: 50, width: 100, height: 100 },
      expected: { left: 0, top: 0.5, width: 0.5, height: 0.5 },
    },
    {
      name: 'a window beside the picture holds nothing',
      view: { width: 100, height: 100 },
      frame: { width: 100, height: 100 },
      window: { left: 150, top: 0, width: 50, height: 50 },
      expected: EMPTY_REGION,
    },
    {
      name: 'an unknown frame size holds nothing',
      view: { width: 100, height: 100 },
      frame: { width: 0, height: 0 },
      window: { left: 0, top: 0, width: 50, height: 50 },
      expected: EMPTY_REGION,
    },
  ])('$name', ({ view, frame, window, expected }) => {
    const region = frameRegionUnder(window, view, frame);
    for (const key of ['left', 'top', 'width', 'height'] as const) {
      expect(region[key]).toBeCloseTo(expected[key], 6);
    }
  });
});
