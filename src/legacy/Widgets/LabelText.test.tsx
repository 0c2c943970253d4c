/*
 * Checks the shrinking of a label against invented widths, since the test DOM does no layout and
 * would report 0 for both of them.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LabelText } from './LabelText';

/** Lays every span out as `natural` pixels wide per pixel of font size, in a box `room` wide. */
function layOut(room: number, natural: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The width follows the current font size, so each shrinking step measures narrower, as real
    // text would.
    return natural * Number.parseFloat(getComputedStyle(this).fontSize || '16');
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LabelText', () => {
  // With 140 of room, size 16 needs 160 and 15 needs 150; 14 needs exactly 140 and stops. With 50
  // of room even 12 is too wide, but the limit holds.
  it.each([
    ['fits at its size', 200, 10, '16px'],
    ['shrinks until it fits', 140, 10, '14px'],
    ['shrinks no further than 12', 50, 10, '12px'],
  ])('%s', (_, room, natural, size) => {
    layOut(room, natural);
    render(<LabelText text="Nama Lengkap" fontSize={16} />);
    expect(screen.getByText('Nama Lengkap')).toHaveStyle({ fontSize: size });
  });

  it('follows a mandatory label with a red "*" of size 14', () => {
    render(<LabelText text="NIK" mandatory />);
    expect(screen.getByText('*')).toHaveStyle({ color: '#FF0000', fontSize: '14px' });
    expect(screen.getByText('NIK')).toHaveStyle({ color: '#E6CD80' });
  });
});
