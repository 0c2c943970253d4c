/*
 * Tests the snackbar queue first by itself and then through its React host. The controller tests
 * move a fake clock and compare the view on screen with the reasons the handles settled with. The
 * host tests render the messenger, click or drag the bar as a user would, and wrap clock steps in
 * act so that React has redrawn before the DOM is read. Reasons arrive through promises, so a test
 * has to let pending callbacks run before it reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorKey, useNavigator } from '@/toolkit/navigator';
import {
  MessengerController,
  SNACKBAR_DURATION,
  SNACKBAR_EXIT,
  type SnackBarClosedReason,
  type SnackBarHandle,
} from './messenger-controller';
import { Messenger, MessengerKey, useMessenger } from './messenger';

// Must come before a snackbar is shown, since showing one with a finite duration starts its
// timeout at once.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Records how each handle closed, as soon as it does. */
function reasons(...handles: SnackBarHandle[]) {
  // An undefined slot means the handle has not settled yet, which lets a test assert that a
  // snackbar is still open or waiting.
  const seen: (SnackBarClosedReason | undefined)[] = handles.map(() => undefined);
  handles.forEach((h, i) => void h.closed.then((r) => (seen[i] = r)));
  return seen;
}

/**
 * Null when nothing is on screen, otherwise the content and phase as a pair.
 */
const shown = (m: MessengerController) =>
  m.getView() && [m.getView()!.options.content, m.getView()!.phase];

describe('MessengerController', () => {
  it('shows one snackbar at a time, the next after the first has timed out and gone', async () => {
    const m = new MessengerController();
    const seen = reasons(
      m.showSnackBar({ content: 'one' }),
      m.showSnackBar({ content: 'two', duration: 1000 }),
    );
    expect(shown(m)).toEqual(['one', 'showing']);
    // The async form also runs promise callbacks between timers; the plain one would leave the
    // recorded reasons behind the clock.
    await vi.advanceTimersByTimeAsync(SNACKBAR_DURATION);
    expect(shown(m)).toEqual(['one', 'hiding']);
    // The reason is held back until the exit ends, so at 4000 ms the first handle is still open
    // although its hide has begun.
    expect(seen).toEqual([undefined, undefined]);
    await vi.advanceTimersByTimeAsync(SNACKBAR_EXIT);
    expect(seen).toEqual(['timeout', undefined]);
    expect(shown(m)).toEqual(['two', 'showing']);
    // The second snackbar's 1000 ms start when it appears, not when it was queued, and its own 200
    // ms exit follows.
    await vi.advanceTimersByTimeAsync(1000 + SNACKBAR_EXIT);
    expect(seen).toEqual(['timeout', 'timeout']);
    expect(m.getView()).toBeNull();
  });

  it.each<[string, (m: MessengerController) => void, SnackBarClosedReason, number]>([
    ['hideCurrentSnackBar', (m) => m.hideCurrentSnackBar(), 'hide', SNACKBAR_EXIT],
    ['removeCurrentSnackBar', (m) => m.removeCurrentSnackBar(), 'remove', 0],
    ['the action', (m) => m.pressAction(m.getView()!.id), 'action', SNACKBAR_EXIT],
    ['a swipe', (m) => m.swipe(m.getView()!.id), 'swipe', 0],
  ])('%s closes the snackbar and shows the next', async (_label, close, reason, after) => {
    // The last column is the wait before the next snackbar appears: 200 ms where an exit runs, 0
    // where the entry is taken away at once.
    const m = new MessengerController();
    const onPressed = vi.fn();
    const seen = reasons(m.showSnackBar({ content: 'one', action: { label: 'OK', onPressed } }));
    m.showSnackBar({ content: 'two' });
    close(m);
    // Needed even when the wait is 0, because the settled promise still has to deliver its reason.
    await vi.advanceTimersByTimeAsync(after);
    expect(seen).toEqual([reason]);
    expect(shown(m)).toEqual(['two', 'showing']);
    expect(onPressed).toHaveBeenCalledTimes(reason === 'action' ? 1 : 0);
  });

  it('reports "remove" for an action whose callback removes the snackbar at once', async () => {
    const m = new MessengerController();
    const seen = reasons(
      m.showSnackBar({
        content: 'failed',
        action: { label: 'OK', onPressed: () => m.removeCurrentSnackBar() },
      }),
    );
    // pressAction starts the hide before it calls onPressed, so the removal lands in the hiding
    // phase. It settles the entry first, and showing the next one clears the exit timer that would
    // have settled with "action".
    m.pressAction(m.getView()!.id);
    // By now the view is null, so the id is -1, which matches no entry, and the press is ignored.
    m.pressAction(m.getView()?.id ?? -1);
    await vi.advanceTimersByTimeAsync(SNACKBAR_EXIT);
    expect(seen).toEqual(['remove']);
    expect(m.getView()).toBeNull();
  });

  it('lets a removal cut a running hide short, and ignores a second hide', async () => {
    const m = new MessengerController();
    const seen = reasons(m.showSnackBar({ content: 'one' }));
    m.hideCurrentSnackBar();
    // The phase is already "hiding", so this call returns early and neither restarts the exit nor
    // changes the reason.
    m.hideCurrentSnackBar('timeout');
    m.removeCurrentSnackBar();
    expect(seen).toEqual([undefined]); // promises settle on the next turn
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['remove']);
  });

  it('stays without a duration of its own, and drops waiting snackbars when cleared', async () => {
    const m = new MessengerController();
    const handles = [
      m.showSnackBar({ content: 'stays', duration: Infinity }),
      m.showSnackBar({ content: 'waits' }),
      m.showSnackBar({ content: 'closed while waiting' }),
    ];
    const seen = reasons(...handles);
    // This entry is still in the queue, so closing it drops it with "remove" and leaves the one on
    // screen alone.
    handles[2]!.close();
    // An infinite duration starts no timer, so a full minute changes nothing.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown(m)).toEqual(['stays', 'showing']);
    // The queue is emptied before the current entry is removed; in the other order the waiting
    // snackbar would be shown for a moment.
    m.clearSnackBars();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['remove', 'remove', 'remove']);
    expect(m.getView()).toBeNull();
  });
});

describe('Messenger host', () => {
  it('keeps a snackbar shown just before a page closes on the page below', async () => {
    function Form() {
      const messenger = useMessenger();
      const nav = useNavigator();
      return (
        <button
          onClick={() => {
            messenger.showSnackBar({ content: 'Berhasil membuat unsafe report' });
            nav.pop(true);
          }}
        >
          SUBMIT
        </button>
      );
    }
    // The navigator sits inside the messenger, as in the app, so popping a route unmounts the form
    // but not the snackbar.
    const navigatorKey = new NavigatorKey();
    render(
      <Messenger>
        <Navigator
          navigatorKey={navigatorKey}
          browserHistory={false}
          routes={{ '/': () => <p>list</p>, '/ur': () => <Form /> }}
        />
      </Messenger>,
    );
    // The void makes the callback return nothing, so act stays synchronous and needs no await.
    act(() => void navigatorKey.current!.pushNamed('/ur'));
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(screen.getByText('list')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Berhasil membuat unsafe report');
    // One millisecond before the timeout, at 3999 ms, the snackbar is still there; closing the
    // page has not cut its time short.
    await act(() => vi.advanceTimersByTimeAsync(SNACKBAR_DURATION - 1));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The last millisecond starts the hide and the next 200 finish the exit, after which the view
    // is null and the host draws no bar.
    await act(() => vi.advanceTimersByTimeAsync(1 + SNACKBAR_EXIT));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows for callers outside React and runs the action', async () => {
    const key = new MessengerKey();
    const onPressed = vi.fn();
    const { unmount } = render(<Messenger messengerKey={key} />);
    let handle: SnackBarHandle | undefined;
    // Showing from outside React still redraws the mounted host, through its store subscription,
    // hence the act.
    act(() => {
      handle = key.current!.showSnackBar({ content: 'Gagal', action: { label: 'OK', onPressed } });
    });
    const seen = reasons(handle!);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The callback runs during the click itself, while the handle settles after the exit.
    expect(onPressed).toHaveBeenCalledOnce();
    await act(() => vi.advanceTimersByTimeAsync(SNACKBAR_EXIT));
    expect(seen).toEqual(['action']);
    expect(screen.queryByRole('alert')).toBeNull();
    // Unmounting detaches the controller from the key, so outside callers find null instead of a
    // messenger without a host.
    unmount();
    expect(key.current).toBeNull();
  });

  it.each([
    ['a long drag swipes it away', 120, 'swipe'],
    ['a short drag leaves it', 30, undefined],
  ])('%s', async (_label, distance, reason) => {
    const key = new MessengerKey();
    render(<Messenger messengerKey={key} />);
    let handle: SnackBarHandle | undefined;
    act(() => {
      handle = key.current!.showSnackBar({ content: 'drag me' });
    });
    const seen = reasons(handle!);
    const target = screen.getByText('drag me');
    // The events bubble from the text to the box that handles the drag. From x 100, a distance of
    // 120 passes the 80 px threshold and 30 does not.
    fireEvent.pointerDown(target, { clientX: 100, pointerId: 1 });
    fireEvent.pointerMove(target, { clientX: 100 + distance, pointerId: 1 });
    fireEvent.pointerUp(target, { clientX: 100 + distance, pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(seen).toEqual([reason]);
    // A swipe skips the exit, so the text is gone without the clock moving on.
    expect(screen.queryByText('drag me') !== null).toBe(reason === undefined);
  });
});
