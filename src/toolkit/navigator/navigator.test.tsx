/*
 * Exercises the navigator host through a rendered DOM: what is mounted, visible and reachable, and
 * what each push or pop promise settles with. Most tests render with `setup`, drive the stack
 * through the controller it returns, and act as the user on the small page components declared
 * first. Stack changes run inside `act` so that the layers are redrawn before the next assertion.
 * The second group turns on browser history and compares the depth recorded in the current entry
 * with the stack, waiting because the browser travels asynchronously.
 */
import { Component, Profiler, useState, type ReactNode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from '@/toolkit/lazy';
import { routeNameAddress } from './browser-history';
import {
  Navigator,
  NavigatorKey,
  useBackGuard,
  useCloseRoute,
  useIsCurrentRoute,
  useNavigator,
  useRoute,
  type NavigatorProps,
} from './navigator';
import type { RouteTable } from './navigator-controller';
import { DialogRoute, PageRoute, SheetRoute } from './route';

/**
 * The count lives only in component state, so a count that survives a push and a pop shows that
 * the page was never unmounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Without arguments `JSON.stringify` returns undefined, so a bare push of "/slow" draws "/slow
 * undefined".
 */
function Args() {
  const { settings } = useRoute();
  return <p>{`${settings.name} ${JSON.stringify(settings.arguments)}`}</p>;
}

function Confirm() {
  const nav = useNavigator();
  return (
    <>
      <button onClick={() => nav.pop(true)}>OK</button>
      <button onClick={() => nav.pop(false)}>CANCEL</button>
    </>
  );
}

/** A form that asks before a back action closes it. */
function Form() {
  // The guard pushes its question onto the same navigator, so while it is pending the dialog, not
  // the form, is the top route.
  const nav = useNavigator();
  useBackGuard(async () => {
    const answer = await nav.push(new DialogRoute<boolean>({ builder: () => <Confirm /> }));
    // Closing the dialog without a result settles the push with undefined; comparing with true
    // makes that count as a refusal.
    return answer === true;
  });
  return <p>form</p>;
}

/**
 * Catches the load error inside the page, so that the navigator around it stays mounted.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>{`failed: ${this.state.error.message}`}</p> : this.props.children;
  }
}

/**
 * "/" has to be here: it is the default initial route, and a name found neither in the table nor
 * by `onUnknownRoute` throws.
 */
const table: RouteTable = {
  '/': () => <Counter label="home" />,
  '/args': () => <Args />,
  '/form': () => <Form />,
};

/**
 * History following is off unless a test asks for it, which keeps the window's shared history out
 * of the other tests. The given props are spread last, so they win over these defaults.
 */
function setup(props: Partial<NavigatorProps> = {}) {
  const key = new NavigatorKey();
  const view = render(
    <Navigator routes={table} navigatorKey={key} browserHistory={false} {...props} />,
  );
  // `nav` reads the key at each call and holds only while the host is mounted; after unmount the
  // key gives null.
  return { ...view, key, nav: () => key.current!, user: userEvent.setup() };
}

describe('Navigator', () => {
  it('keeps the page below mounted with its state, hidden, and shows it again after pop', async () => {
    const { nav, user } = setup();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav().pushNamed('/args', { arguments: { id: 9, tags: ['a'] } });
    });
    expect(screen.getByText('/args {"id":9,"tags":["a"]}')).toBeInTheDocument();
    // Role queries skip hidden elements while text queries do not, so this pair of assertions
    // tells a hidden page from an unmounted one.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    expect(screen.getByText('home 1')).toBeInTheDocument(); // still mounted
    act(() => void nav().pop('done'));
    await expect(result).resolves.toBe('done');
    await user.click(screen.getByRole('button', { name: 'home 1' }));
    expect(screen.getByRole('button', { name: 'home 2' })).toBeInTheDocument();
  });

  it('shows a dialog over the page, which stays visible but takes no input', async () => {
    const { nav, user } = setup();
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = nav().push(new DialogRoute<boolean>({ builder: () => <Confirm /> }));
    });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toContainElement(screen.getByRole('button', { name: 'OK' }));
    const home = screen.getByText('home 0');
    // The context providers add no elements, so the button's parent is the route's layer itself.
    const homeLayer = home.parentElement!;
    expect(homeLayer).toHaveAttribute('inert');
    // The dialog does not count as a page, so the top page is still index 0 and the home layer is
    // not below it.
    expect(homeLayer).not.toHaveStyle({ visibility: 'hidden' });
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(homeLayer).not.toHaveAttribute('inert');
  });

  // The last column is the number of routes left: 1 when the tap closes the dialog, 2 when it is
  // ignored.
  it.each([
    ['closes', true, 1],
    ['stays', false, 2],
  ])('a tap outside the dialog %s when barrierDismissible is %s', async (_l, dismissible, left) => {
    const { nav, user } = setup();
    act(() => {
      void nav().push(
        new DialogRoute({ builder: () => <Confirm />, barrierDismissible: dismissible }),
      );
    });
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    // `maybePop` awaits the guards before it pops. A fixed delay serves both rows, since a dialog
    // that stays gives no change to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(nav().routes).toHaveLength(left);
  });

  it('asks the back guard on Escape: refused keeps the page, agreed closes it', async () => {
    const { nav, user } = setup();
    let left: Promise<unknown> | undefined;
    act(() => {
      left = nav().pushNamed('/form');
    });
    await user.keyboard('{Escape}');
    // CANCEL pops the dialog with false, so the guard refuses and `maybePop` leaves the form in
    // place.
    await user.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(screen.getByText('form')).toBeVisible();
    await user.keyboard('{Escape}');
    await user.keyboard('{Escape}'); // Escape on the dialog closes the dialog: no answer
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav().current.settings.name).toBe('/form');
    await user.keyboard('{Escape}');
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    // Escape calls `maybePop` without a result, so the form settles with undefined; the true from
    // OK goes only to the guard.
    await expect(left).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('does not pop the last route on Escape', async () => {
    const { nav, user } = setup();
    await user.keyboard('{Escape}');
    expect(nav().routes).toHaveLength(1);
  });

  it('covers a dialog with a page pushed over it, and replaces it in one step', async () => {
    const { nav } = setup();
    act(() => void nav().push(new DialogRoute({ builder: () => <p>scanner</p> })));
    act(() => void nav().pushNamed('/args', { arguments: 1 }));
    // The stack is home, dialog, page, so the top page is index 2 and the dialog's layer at index
    // 1 is hidden. The dialog is drawn inside its own layer, which is why `closest` finds that
    // layer.
    expect(screen.getByText('scanner').closest('[inert]')).toHaveStyle({ visibility: 'hidden' });
    act(() => void nav().pop());
    // The pop has uncovered the dialog, so the dialog is the route replaced, and the stack stays
    // at two.
    act(() => void nav().pushReplacementNamed('/args', { arguments: 'code' }));
    expect(screen.queryByText('scanner')).toBeNull();
    expect(screen.getByText('/args "code"')).toBeInTheDocument();
  });

  it('shows bottom and side sheets as routes', async () => {
    function Pick({ anchor }: { anchor: string }) {
      const sheetNav = useNavigator();
      return <button onClick={() => sheetNav.pop(anchor)}>{`pick ${anchor}`}</button>;
    }
    const { nav, user } = setup();
    // Both anchors run on one navigator, so each sheet must be closed before the next is pushed.
    for (const anchor of ['bottom', 'right'] as const) {
      let picked: Promise<unknown> | undefined;
      act(() => {
        picked = nav().push(new SheetRoute({ anchor, builder: () => <Pick anchor={anchor} /> }));
      });
      expect(screen.getByText('home 0')).not.toHaveStyle({ visibility: 'hidden' });
      await user.click(screen.getByRole('button', { name: `pick ${anchor}` }));
      await expect(picked).resolves.toBe(anchor);
    }
  });

  it('binds the key while mounted, for calls from outside React', () => {
    const { key, unmount } = setup();
    act(
      () =>
        void key.current!.push(
          new PageRoute({ builder: () => <p>from a service</p>, fullscreenDialog: true }),
        ),
    );
    expect(screen.getByText('from a service')).toBeInTheDocument();
    unmount();
    // Unmounting detaches the key, so outside code sees null and not a navigator that is no longer
    // drawn.
    expect(key.current).toBeNull();
  });

  it('tells a page whether it is the current route', () => {
    function Top() {
      return <p>{useIsCurrentRoute() ? 'on top' : 'covered'}</p>;
    }
    const { nav } = setup({ routes: { '/': () => <Top /> } });
    expect(screen.getByText('on top')).toBeInTheDocument();
    // The home page's body is memoised, so its text changes only because the hook itself
    // subscribes to the stack.
    act(() => void nav().push(new DialogRoute({ builder: () => null })));
    expect(screen.getByText('covered')).toBeInTheDocument();
  });

  it('closes a page with its result only while the page is on top', async () => {
    let close!: (result?: unknown) => void;
    function Closing() {
      close = useCloseRoute();
      return <p>closing</p>;
    }
    const { nav } = setup();
    let result!: Promise<unknown>;
    // `void` keeps the promise from `act`, which would otherwise wait for a route that closes only
    // later in the test.
    act(() => void (result = nav().push(new PageRoute({ builder: () => <Closing /> }))));
    act(() => void nav().push(new DialogRoute({ builder: () => <p>over it</p> })));
    // The dialog is on top, so the page's own close does nothing: home, page and dialog make the
    // three routes.
    act(() => close('early'));
    expect(nav().routes).toHaveLength(3);

    act(() => nav().pop());
    act(() => close('done'));
    await expect(result).resolves.toBe('done');
    // The page has already left the stack, so a late second call must not pop whatever is on top
    // now.
    act(() => close('again'));
    expect(screen.getByText('home 0')).toBeInTheDocument();
    expect(nav().routes).toHaveLength(1);
  });

  it('draws a page in one pass, when it starts and when it is pushed', () => {
    const key = new NavigatorKey();
    const commits: string[] = [];
    render(
      <Profiler id="navigator" onRender={(_id, phase) => commits.push(phase)}>
        <Navigator routes={table} navigatorKey={key} browserHistory={false} />
      </Profiler>,
    );
    expect(commits).toEqual(['mount']);
    act(() => void key.current!.pushNamed('/args'));
    // A state update made during the commit, such as keeping a page layer's element in state,
    // would add a further entry here.
    expect(commits).toEqual(['mount', 'update']);
  });

  it('keeps the current page on show while a pushed page waits for its code, then shows it', async () => {
    let arrive!: () => void;
    // The promise stays open until the test calls `arrive`, which gives control over the time when
    // the page is pushed but has no code.
    const load = vi.fn(() => new Promise<typeof Args>((resolve) => (arrive = () => resolve(Args))));
    const Slow = lazyComponent(load, <p>spinner</p>);
    const { nav } = setup({ routes: { ...table, '/slow': () => <Slow /> } });
    act(() => void nav().pushNamed('/slow'));
    expect(screen.getByText('home 0')).toBeVisible();
    // The text query would find a hidden spinner too, so the fallback is not in the document at
    // all.
    expect(screen.queryByText('spinner')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('/slow undefined')).toBeVisible();
    expect(screen.getByText('home 0')).not.toBeVisible();
    // Its code in, a second push draws it in the same pass.
    act(() => void nav().pushNamed('/slow'));
    // Two "/slow" layers are now mounted; the second in document order is the upper one, and the
    // first is hidden below it.
    expect(screen.getAllByText('/slow undefined')[1]).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows a pushed page whose code failed to load, with what its error boundary shows', async () => {
    // React logs errors caught by a boundary, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = lazyComponent<object>(() => Promise.reject(new Error('chunk lost')));
    const { nav } = setup({
      routes: {
        ...table,
        '/broken': () => (
          <Boundary>
            <Broken />
          </Boundary>
        ),
      },
    });
    await act(async () => void nav().pushNamed('/broken'));
    // A wait is released when the load rejects as well as when it resolves; otherwise this layer
    // would stay hidden and home would remain on show.
    expect(screen.getByText('failed: chunk lost')).toBeVisible();
    expect(screen.getByText('home 0')).not.toBeVisible();
  });

  it('starts with the routes made for the initial route', () => {
    setup({
      initialRoute: '/ibd',
      // These routes are used as given, without a table lookup, so "/ibd" need not be a named
      // route.
      onGenerateInitialRoutes: (name) => [
        new PageRoute({ builder: () => <p>{`first for ${name}`}</p> }),
      ],
    });
    expect(screen.getByText('first for /ibd')).toBeInTheDocument();
  });
});

describe('Navigator with the browser history', () => {
  // Reads the depth that the navigator stores in the current history entry.
  const depth = () => (history.state as { __navigator?: { depth: number } }).__navigator?.depth;

  it('pushes an entry per route and goes back when a route closes', async () => {
    const { nav } = setup({ browserHistory: true, addressOf: routeNameAddress });
    // Each navigator has its own id, so an entry left by an earlier test counts as foreign and is
    // overwritten with depth 0.
    await waitFor(() => expect(depth()).toBe(0));
    act(() => void nav().pushNamed('/args', { arguments: 1 }));
    act(
      () =>
        void nav().push(new DialogRoute({ builder: () => <Confirm />, settings: { name: '/d' } })),
    );
    await waitFor(() => expect(depth()).toBe(2));
    expect(location.hash).toBe('#/d');
    // Two routes close in one change, so the history goes back by 0 - 2 = -2 in a single move.
    act(() => void nav().popUntil((r) => r.isFirst));
    await waitFor(() => expect(depth()).toBe(0));
    expect(location.hash).toBe('#/');
  });

  it('treats the browser back button as the back action, through the guard', async () => {
    const { nav, user } = setup({ browserHistory: true });
    act(() => void nav().pushNamed('/form'));
    await waitFor(() => expect(depth()).toBe(1));
    act(() => history.back());
    await user.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(nav().current.settings.name).toBe('/form');
    // The back press moved to depth 0, and the guard's dialog made the stack three deep, so
    // entries 1 and 2 were pushed. Cancelling leaves two routes, and the history goes back one, to
    // depth 1.
    await waitFor(() => expect(depth()).toBe(1)); // the entry is back for the next press
    act(() => history.back());
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(nav().routes).toHaveLength(1));
    await waitFor(() => expect(depth()).toBe(0));
  });

  it('takes the history back when the forward button finds no route', async () => {
    const { nav } = setup({ browserHistory: true });
    act(() => void nav().pushNamed('/args'));
    await waitFor(() => expect(depth()).toBe(1));
    act(() => history.back());
    await waitFor(() => expect(nav().routes).toHaveLength(1));
    act(() => history.forward());
    // The depth is already 0 before the forward move lands, so checking at once could pass without
    // testing anything. The pause lets the browser reach depth 1 first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await waitFor(() => expect(depth()).toBe(0));
    expect(nav().routes).toHaveLength(1);
  });
});
