/*
 * Checks when `lazyPage` asks for a page's code and what it draws before, after and in place of
 * it. A small counter serves as the page because its state reveals a remount, and a load held open
 * by the test lets each stage be looked at in turn.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

/** A module load that the test settles. */
function heldLoad() {
  // Filled in only when `load` is called, which is why the helper returns a function that reads it
  // late; calling `settle()` before the load began would give undefined.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
        settle = { resolve: () => resolve({ Counter }), reject };
      }),
  );
  return { load, settle: () => settle };
}

describe('lazyPage', () => {
  it('shows the progress indicator until the code comes, then the page, loading it once', async () => {
    const { load, settle } = heldLoad();
    const Page = lazyPage(load, 'Counter');
    render(<Page label="Count" />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    // Wrapped in `act` so that React handles the updates that follow from the arriving code.
    await act(async () => settle().resolve());
    expect(await screen.findByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page at once when its code was preloaded', async () => {
    const { load, settle } = heldLoad();
    const Page = lazyPage(load, 'Counter');
    const preloaded = Page.preload();
    // Relies on `preload` having called `load` before it returned.
    settle().resolve();
    await preloaded;
    render(<Page label="Count" />);
    // No wait: the first drawing already holds the page.
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The count is the proof: a page mounted afresh would read "Total 0", while the kept one takes
  // the new label and reads "Total 1".
  it('keeps the state of a page shown before its code came when it draws again', async () => {
    const { load, settle } = heldLoad();
    const Page = lazyPage(load, 'Counter');
    const { rerender } = render(<Page label="Count" />);
    await act(async () => settle().resolve());
    await userEvent.click(await screen.findByRole('button', { name: 'Count 0' }));
    rerender(<Page label="Total" />);
    expect(screen.getByRole('button', { name: 'Total 1' })).toBeInTheDocument();
  });

  it('settles a failed preload without failing, and loads again when the page is shown', async () => {
    // The first call fails and every later one succeeds, so the two calls counted at the end show
    // that the failed load was not remembered.
    const load = vi
      .fn<() => Promise<{ Counter: typeof Counter }>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue({ Counter });
    const Page = lazyPage(load, 'Counter');
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page label="Count" />);
    expect(await screen.findByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the failure in place of a page whose code cannot be loaded', async () => {
    // React prints an error caught by a boundary; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Page = lazyPage(() => Promise.reject(new Error('chunk lost')), 'Counter' as never);
    render(<Page />);
    // The alert comes from the boundary around the page, which prints the error with its name in
    // front.
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: chunk lost');
  });
});
