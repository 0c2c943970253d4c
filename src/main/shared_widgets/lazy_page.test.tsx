/*
 * Checks that a page made by lazyPage draws once its code is in, keeps its state, and recovers or
 * reports when loading or drawing fails. Most cases wrap Counter, whose button text carries both
 * the label prop and the click count, so one query proves which props and state are on screen.
 * Loads are either held open and settled by hand, or queued to fail first and succeed after; the
 * number of loader calls then tells a reused load from a repeated one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { openTestDatabase } from '@/testing/local_database';
import { RepositoryProvider } from '@/toolkit/state';
import { lazyPage, PAGE_CODE_FAILURE_MESSAGE } from './lazy_page';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</button>;
}

/** A module load that the test settles. */
function heldLoad() {
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const load = vi.fn(
    () =>
      new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
        settle = { resolve: () => resolve({ Counter }), reject };
      }),
  );
  // Handed out as a function because the variable is filled only when load runs; settle() before
  // that gives undefined.
  return { load, settle: () => settle };
}

describe('lazyPage', () => {
  it('draws nothing until the code comes, then the page, loading it once', async () => {
    const { load, settle } = heldLoad();
    const Page = lazyPage(load, 'Counter');
    const { container } = render(<Page label="Count" />);
    expect(container).toBeEmptyDOMElement();
    await act(async () => settle().resolve());
    expect(await screen.findByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page at once when its code was preloaded', async () => {
    const { load, settle } = heldLoad();
    const Page = lazyPage(load, 'Counter');
    const preloaded = Page.preload();
    // Works only after preload() has called load, which creates the promise being settled.
    settle().resolve();
    await preloaded;
    render(<Page label="Count" />);
    // No wait: the first drawing already holds the page.
    expect(screen.getByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a page shown before its code came when it draws again', async () => {
    const { load, settle } = heldLoad();
    const Page = lazyPage(load, 'Counter');
    const { rerender } = render(<Page label="Count" />);
    await act(async () => settle().resolve());
    await userEvent.click(await screen.findByRole('button', { name: 'Count 0' }));
    // Same component in the same place, so only the prop changes: the count of 1 survives, while a
    // remount would show "Total 0".
    rerender(<Page label="Total" />);
    expect(screen.getByRole('button', { name: 'Total 1' })).toBeInTheDocument();
  });

  it('settles a failed preload without failing, and loads again when the page is shown', async () => {
    const load = vi
      .fn<() => Promise<{ Counter: typeof Counter }>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue({ Counter });
    const Page = lazyPage(load, 'Counter');
    // The rejection is swallowed here, and showing the page calls load a second time, hence the
    // two calls below.
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page label="Count" />);
    expect(await screen.findByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the app message with Retry when the code cannot be loaded, stores it, and opens the page on Retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const database = await openTestDatabase();
    const load = vi
      .fn<() => Promise<{ Counter: typeof Counter }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: x.js'))
      .mockResolvedValue({ Counter });
    const Page = lazyPage(load, 'Counter');
    render(
      <RepositoryProvider value={database}>
        <Page label="Count" />
      </RepositoryProvider>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(PAGE_CODE_FAILURE_MESSAGE);
    expect(alert).not.toHaveTextContent('Failed to fetch');
    // The report is written from an effect, after a dynamic import, so the row can arrive later
    // than the alert.
    await waitFor(async () => expect(await new ErrorLogDao(database).totalCount()).toBe(1));
    const [report] = await new ErrorLogDao(database).all();
    // The type is that of the loader's own error, not of the PageCodeFailure wrapped around it;
    // menuName is the export name given to lazyPage.
    expect(report).toMatchObject({
      exceptionType: 'TypeError',
      userMessage: PAGE_CODE_FAILURE_MESSAGE,
      menuName: 'Counter',
      level: 0,
    });
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Count 0' })).toBeInTheDocument();
    await database.close();
  });

  it('shows the failure of a page that fails while drawing in its place', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new Error('bad row');
    }
    // The load succeeds, so the error reaches the boundary unwrapped and is printed as its own
    // text instead of the connection message.
    const Page = lazyPage(() => Promise.resolve({ Broken }), 'Broken');
    render(<Page />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: bad row');
  });
});
