/*
 * Renders the button with and without a handler, to check that a click reaches the handler and
 * that a missing handler disables the button.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ExpandedButton } from './expanded_button';

describe('ExpandedButton', () => {
  it('calls onPressed, and is disabled without it', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<ExpandedButton text="SUBMIT" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // Updates the mounted button instead of rendering a second one, so the role query still finds
    // a single match.
    rerender(<ExpandedButton text="SUBMIT" />);
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
  });
});
