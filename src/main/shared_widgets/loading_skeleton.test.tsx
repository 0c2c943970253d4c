/*
 * Checks that turning the skeleton on and off again does not remount the field under it.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { LoadingSkeleton } from './loading_skeleton';

describe('LoadingSkeleton', () => {
  it('keeps what a field holds while it covers it', () => {
    const view = (on: boolean) => (
      <LoadingSkeleton on={on}>
        <input aria-label="Text" />
      </LoadingSkeleton>
    );
    const { rerender } = render(view(false));
    fireEvent.change(screen.getByLabelText('Text'), { target: { value: 'typed' } });
    // The input is uncontrolled, so its text lives in the DOM element alone and a remount would
    // empty it.
    rerender(view(true));
    rerender(view(false));
    expect(screen.getByLabelText('Text')).toHaveValue('typed');
  });
});
