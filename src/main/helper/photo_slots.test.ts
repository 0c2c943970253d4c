import { describe, expect, it } from 'vitest';
import { addAllOrNone, addUpToCap, pickedFiles, type PhotoSlot } from './photo_slots';

describe('photo caps', () => {
  it.each([
    [3, 1, 4, 4],
    [3, 2, 3, 4],
    [0, 5, 0, 4],
    [2, 2, 4, 4],
    [4, 1, 4, 4],
  ])('%i held + %i picked: all-or-none %i, up-to-cap %i', (held, picked, allOrNone, upTo) => {
    const h = Array.from({ length: held }, (_, i) => `h${i}`);
    const p = Array.from({ length: picked }, (_, i) => `p${i}`);
    expect(addAllOrNone(h, p)).toHaveLength(allOrNone);
    const capped = addUpToCap(h, p);
    expect(capped).toHaveLength(upTo);
    expect(capped.slice(0, held)).toEqual(h);
  });

  it('uploads the picked files only', () => {
    const file = new File(['x'], 'a.jpg');
    const slots: PhotoSlot[] = [
      { kind: 'server', id: 7, url: 'http://h/p/7.png', name: '7.png' },
      { kind: 'file', file },
    ];
    expect(pickedFiles(slots)).toEqual([file]);
  });
});
