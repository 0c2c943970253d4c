/*
 * Opens the loading dialog through the app's navigator, taps beside it and then pops it, following
 * the returned promise to its end.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showLoadingDialog } from './loading_dialog';
import { renderInApp } from '@/testing/test_app';

describe('showLoadingDialog', () => {
  it('shows "Processing" over the screen until the screen closes it; a tap outside leaves it', async () => {
    const app = renderInApp(<p>form</p>);
    let closed = false;
    act(() => {
      void showLoadingDialog(app.navigator()).then(() => (closed = true));
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Processing');
    expect(dialog).toHaveTextContent('Please wait while the page is loading...');
    // A progress bar without a current value is an indeterminate one.
    expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');

    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => {
      app.navigator().pop();
    });
    // The promise settles asynchronously, so the flag is polled and not read right after the pop.
    await waitFor(() => expect(closed).toBe(true));
  });
});
