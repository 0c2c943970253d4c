/*
 * Renders small components around the state toolkit's React bindings and checks what they draw,
 * which holder or value they find, and when a holder is closed. The cases share one small cubit
 * whose only method merges a partial change into its state, so each test decides exactly which
 * fields differ. Changes a test makes on a mounted tree run inside `act`, so the redraws they
 * cause are done before the next expectation. Counters, mock factories and arrays filled while
 * drawing record how often and in what order things happened, which the final DOM would not show.
 */
import { StrictMode, useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import {
  BlocProvider,
  MultiProvider,
  RepositoryProvider,
  SharedInstanceProvider,
  createProviderKey,
  startOnce,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useRepository,
} from './providers';
import { SHARED } from './shared';

/**
 * `roles` is an array so that a fresh but equal one can tell equality by value from equality by
 * reference. `message` starts absent, so the first previous value a listener sees is undefined.
 */
interface Profile {
  name: string;
  roles: string[];
  message?: string;
}

class ProfileCubit extends Cubit<Profile> {
  constructor(initial: Profile = { name: 'Ana', roles: ['A'] }) {
    super(initial);
  }
  /**
   * A shallow merge: fields left out keep their references, and a given array replaces the old one
   * whole. It goes through `emit`, so it throws once the cubit is closed.
   */
  change(change: Partial<Profile>): void {
    this.emit({ ...this.state, ...change });
  }
}
/**
 * Adds nothing, so a lookup by the base class can meet an instance of a subclass.
 */
class AdminCubit extends ProfileCubit {}

/**
 * The promise makes `act` asynchronous, so callers must await it; queued microtasks then get their
 * turn before the test goes on.
 */
const flush = () => act(() => Promise.resolve());

describe('useBlocSelector', () => {
  it('redraws only when the selected fields change by value', () => {
    const cubit = new ProfileCubit();
    // Counted in the component bodies, so these are renders. Strict mode would call the bodies
    // twice and spoil the exact numbers.
    const draws = { name: 0, summary: 0 };
    function Name() {
      draws.name++;
      return <span>{useBlocSelector(cubit, (s) => s.name)}</span>;
    }
    function Summary() {
      draws.summary++;
      // A new object on every call: equal by value, so no redraw.
      const summary = useBlocSelector(cubit, (s) => ({ roles: s.roles }));
      return <span>{summary.roles.join('+')}</span>;
    }
    render(
      <>
        <Name />
        <Summary />
      </>,
    );
    expect(draws).toEqual({ name: 1, summary: 1 });

    act(() => cubit.change({ roles: ['A'] })); // equal state: nothing published
    act(() => cubit.change({ message: 'hi' })); // neither selection changes
    expect(draws).toEqual({ name: 1, summary: 1 });

    // `Summary` selects a new `{ roles }` object here too, but its content is still ['A'], so only
    // `Name` goes from 1 to 2.
    act(() => cubit.change({ name: 'Budi' }));
    expect(draws).toEqual({ name: 2, summary: 1 });
    act(() => cubit.change({ roles: ['A', 'W'] }));
    expect(draws).toEqual({ name: 2, summary: 2 });
    expect(screen.getByText('A+W')).toBeInTheDocument();
    expect(screen.getByText('Budi')).toBeInTheDocument();
  });

  it('follows a selector that changes with the props', () => {
    const cubit = new ProfileCubit({ name: 'Ana', roles: ['A', 'W'] });
    // The cubit never changes in this test, so only applying the newest selector can turn 'A' into
    // 'W'.
    function Role({ index }: { index: number }) {
      return <span>{useBlocSelector(cubit, (s) => s.roles[index])}</span>;
    }
    const { rerender } = render(<Role index={0} />);
    rerender(<Role index={1} />);
    expect(screen.getByText('W')).toBeInTheDocument();
  });
});

describe('BlocProvider', () => {
  // Set while drawing, so a test can reach the holder that was created inside the provider.
  let shown: ProfileCubit | undefined;
  function Shows() {
    shown = useBloc(ProfileCubit);
    // The `string` annotation lets the type check confirm that the selected type is inferred from
    // the class passed in.
    const name: string = useBlocSelector(ProfileCubit, (s) => s.name);
    return <span>{`${name} ${useBlocState(ProfileCubit).roles.length}`}</span>;
  }

  // Strict mode runs effect cleanups once right after mounting and then the effects again; a
  // provider that closed its holder at that first cleanup would leave the screen with a dead one.
  it.each([
    ['plain', false],
    ['strict mode', true],
  ])('closes the holder it created when it goes away (%s)', async (_label, strict) => {
    const create = vi.fn(() => new ProfileCubit());
    const tree = (
      <BlocProvider create={create}>
        <Shows />
      </BlocProvider>
    );
    const { unmount } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // Gives a close queued by that trial cleanup time to happen, so the check that the holder is
    // still open means something.
    await flush();
    const used = shown!;
    expect(create).toHaveBeenCalledTimes(1);
    expect(used.isClosed).toBe(false);
    act(() => used.change({ name: 'Citra' }));
    expect(screen.getByText('Citra 1')).toBeInTheDocument();
    unmount();
    await flush();
    expect(used.isClosed).toBe(true);
  });

  it('leaves a holder given by value open', async () => {
    const cubit = new ProfileCubit();
    const { unmount } = render(
      <BlocProvider value={cubit}>
        <Shows />
      </BlocProvider>,
    );
    unmount();
    await flush();
    expect(cubit.isClosed).toBe(false);
  });

  it('finds the nearest holder of a class, a subclass included, or by key', () => {
    const key = createProviderKey<ProfileCubit>('other profile');
    const outer = new ProfileCubit({ name: 'outer', roles: [] });
    const admin = new AdminCubit({ name: 'admin', roles: [] });
    const keyed = new ProfileCubit({ name: 'keyed', roles: [] });
    function Names() {
      return (
        <span>
          {[useBloc(ProfileCubit), useBloc(AdminCubit), useBloc(key)]
            .map((c) => c.state.name)
            .join(',')}
        </span>
      );
    }
    render(
      <BlocProvider value={outer}>
        <BlocProvider value={keyed} providerKey={key}>
          <BlocProvider value={admin}>
            <Names />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // The search goes from the inside out: `admin` answers for its own class and, as a subclass,
    // for ProfileCubit, hiding `outer`. The key reaches past it to `keyed`.
    expect(screen.getByText('admin,admin,keyed')).toBeInTheDocument();
  });

  it('names what is missing when no provider is found', () => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shows />)).toThrow('No provider of ProfileCubit above this component');
  });
});

describe('MultiProvider and RepositoryProvider', () => {
  class Repository {
    constructor(readonly area: string) {}
  }
  class Database {}

  it('hands plain values down, each made once', () => {
    const make = vi.fn(() => new Repository('safety'));
    const database = new Database();
    const dbKey = createProviderKey<Database>('database');
    function Reads() {
      const repository = useRepository(Repository);
      return <span>{`${repository.area} ${useRepository(dbKey) === database}`}</span>;
    }
    // Builds new elements on every call, because React can skip a subtree whose element is the
    // same object, and the rerender would then prove nothing.
    const tree = () => (
      <MultiProvider
        providers={[
          <RepositoryProvider key="r" create={make} />,
          <RepositoryProvider key="d" value={database} providerKey={dbKey} />,
        ]}
      >
        <Reads />
      </MultiProvider>
    );
    const { rerender } = render(tree());
    rerender(tree());
    expect(screen.getByText('safety true')).toBeInTheDocument();
    expect(make).toHaveBeenCalledTimes(1);
  });
});

describe('useBlocListener', () => {
  it('reports changes that pass the filter, with the previous state', () => {
    const cubit = new ProfileCubit();
    const shown: [string | undefined, string | undefined][] = [];
    function Listens() {
      // The two callbacks take their arguments in opposite order: the listener gets (state,
      // previous), the filter (previous, state).
      useBlocListener(
        cubit,
        (state, previous) => shown.push([previous.message, state.message]),
        (previous, state) => previous.message !== state.message,
      );
      return null;
    }
    const { unmount } = render(<Listens />);
    act(() => cubit.change({ message: 'saved' }));
    act(() => cubit.change({ name: 'other' }));
    act(() => cubit.change({ message: 'failed' }));
    unmount();
    // The cubit is still open, so this publishes normally; a missing third entry shows that
    // unmounting ended the subscription.
    act(() => cubit.change({ message: 'gone' }));
    expect(shown).toEqual([
      [undefined, 'saved'],
      ['saved', 'failed'],
    ]);
  });

  it('does not miss a state published by a child before the listener subscribed', () => {
    const cubit = new ProfileCubit();
    const listener = vi.fn();
    function Starts() {
      // React runs a child's effects before its parent's, so this state is published before an
      // effect of `Page` could subscribe.
      useEffect(() => cubit.change({ message: 'loading' }), []);
      return null;
    }
    function Page() {
      useBlocListener(cubit, listener);
      return <Starts />;
    }
    render(<Page />);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0]![0]).toMatchObject({ message: 'loading' });
  });
});

describe('SharedInstanceProvider', () => {
  class Shared {
    static readonly [SHARED] = true;
    /**
     * Static, so the count outlives a single test and has to be reset before it is checked.
     */
    static made = 0;
    constructor() {
      Shared.made++;
    }
  }
  class Unmarked {}

  it('makes one instance of a marked class at its first lookup, and none before', () => {
    Shared.made = 0;
    const seen: Shared[] = [];
    function Reads() {
      seen.push(useRepository(Shared));
      return null;
    }
    const { rerender } = render(
      <SharedInstanceProvider>
        <p>nothing asks</p>
      </SharedInstanceProvider>,
    );
    expect(Shared.made).toBe(0);
    // The provider keeps its type and position, so it is updated, not remounted. Two readers in
    // one tree show that the second lookup gets the first one's instance.
    rerender(
      <SharedInstanceProvider>
        <Reads />
        <Reads />
      </SharedInstanceProvider>,
    );
    expect(Shared.made).toBe(1);
    expect(seen[0]).toBeInstanceOf(Shared);
    expect(new Set(seen).size).toBe(1);
  });

  it('lets a nearer provider of the class win, and makes no unmarked class', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const own = new Shared();
    let found: Shared | undefined;
    function Reads() {
      found = useRepository(Shared);
      return null;
    }
    function ReadsUnmarked() {
      useRepository(Unmarked);
      return null;
    }
    render(
      <SharedInstanceProvider>
        <RepositoryProvider value={own}>
          <Reads />
        </RepositoryProvider>
      </SharedInstanceProvider>,
    );
    expect(found).toBe(own);
    expect(() =>
      render(
        <SharedInstanceProvider>
          <ReadsUnmarked />
        </SharedInstanceProvider>,
      ),
    ).toThrow('No provider of Unmarked above this component');
  });
});

describe('startOnce', () => {
  it('starts a holder made by its provider before the tree below draws, once, also in strict mode', () => {
    const start = vi.fn((cubit: ProfileCubit) => cubit.change({ message: 'loading' }));
    function Screen() {
      const cubit = useBloc(ProfileCubit);
      const state = useBlocState(ProfileCubit);
      // The screen's own start, for a holder given from outside.
      useEffect(() => void startOnce(cubit, start), [cubit]);
      return <p>{state.message ?? 'not started'}</p>;
    }
    const drawn: string[] = [];
    render(
      <StrictMode>
        <BlocProvider create={() => startOnce(new ProfileCubit(), start)}>
          <Spy onDraw={(text) => drawn.push(text)} />
          <Screen />
        </BlocProvider>
      </StrictMode>,
    );
    // Had the holder been started only from an effect, the first entry would be 'not started'.
    expect(drawn[0]).toBe('loading');
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(start).toHaveBeenCalledOnce();
  });
});

/**
 * Reports during the draw, not from an effect, so even the very first state is caught. Strict mode
 * may add repeated entries, which is why only the first is compared.
 */
function Spy({ onDraw }: { onDraw: (message: string) => void }) {
  const state = useBlocState(ProfileCubit);
  onDraw(state.message ?? 'not started');
  return null;
}
