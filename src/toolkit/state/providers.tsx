import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { valueEquals } from '@/toolkit/values/equality';
import { SHARED, type SharedClass } from './shared';
import { StateHolder } from './state-holder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
type Class<T> = abstract new (...args: any[]) => T;

/**
 * Names a provided value where a class cannot (an interface, two values of one class). Made by
 * `createProviderKey`.
 */
export class ProviderKey<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `ProviderKey(${this.description})`;
  }
}

/** Makes a key under which a value can be provided and looked up. */
export function createProviderKey<T>(description: string): ProviderKey<T> {
  return new ProviderKey<T>(description);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holders of any state
type AnyHolder = StateHolder<any>;

/** How a provided value is looked up: by its class (nearest instance of it) or by its key. */
export type Lookup<T> = Class<T> | ProviderKey<T>;

interface Scope {
  readonly key: ProviderKey<unknown> | undefined;
  readonly value: unknown;
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

function lookupName(lookup: Lookup<unknown>): string {
  return lookup instanceof ProviderKey ? lookup.toString() : lookup.name || 'an anonymous class';
}

/** The instances of the marked classes, each made at its first lookup. */
class SharedInstances {
  private readonly made = new Map<SharedClass<unknown>, unknown>();

  of<T>(type: SharedClass<T>): T {
    if (!this.made.has(type)) this.made.set(type, new type());
    return this.made.get(type) as T;
  }
}

const isShared = <T,>(lookup: Lookup<T>): lookup is SharedClass<T> =>
  !(lookup instanceof ProviderKey) && SHARED in lookup && lookup[SHARED] === true;

function find<T>(scope: Scope | null, lookup: Lookup<T>): T {
  const found = findOrNone(scope, lookup);
  if (found) return found.value;
  throw new Error(`No provider of ${lookupName(lookup)} above this component`);
}

function findOrNone<T>(scope: Scope | null, lookup: Lookup<T>): { value: T } | undefined {
  for (let s = scope; s; s = s.parent) {
    if (lookup instanceof ProviderKey ? s.key === lookup : s.value instanceof lookup) {
      return { value: s.value as T };
    }
    if (s.value instanceof SharedInstances && isShared(lookup))
      return { value: s.value.of(lookup) };
  }
  return undefined;
}

/** Made once per provider, also under strict mode's double first drawing. */
function useCreatedOnce<T>(create: (() => T) | undefined): T | undefined {
  const made = useRef<{ value: T } | null>(null);
  if (create && !made.current) made.current = { value: create() };
  return made.current?.value;
}

function useProvide(value: unknown, key: ProviderKey<unknown> | undefined, children: ReactNode) {
  const parent = useContext(ScopeContext);
  const scope = useMemo<Scope>(() => ({ key, value, parent }), [key, value, parent]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** Either a value made once by the provider, or one made elsewhere. */
export type ProvidedValue<T> = { create: () => T; value?: never } | { value: T; create?: never };

/** Props of `BlocProvider` and `RepositoryProvider`. */
export type ProviderProps<T> = ProvidedValue<T> & {
  /** Also (or only) findable under this key. */
  providerKey?: ProviderKey<T>;
  children?: ReactNode;
};

const startedHolders = new WeakSet<object>();

/**
 * Runs `start` on the holder the first time it is asked to for that holder; returns the holder.
 * A page starts the holder it makes in its provider's `create`, so that the first requests leave
 * before the page is drawn; its screen's effect asks too (for a holder given from outside), and
 * nothing starts twice.
 */
export function startOnce<H extends object>(holder: H, start: (holder: H) => void): H {
  if (!startedHolders.has(holder)) {
    startedHolders.add(holder);
    start(holder);
  }
  return holder;
}

/**
 * Provides a state holder to the tree below. With `create` it makes the holder once, when the
 * provider first renders, and closes it when the provider goes away; a holder given by `value`
 * belongs to someone else and is never closed here. A holder made here may be started in
 * `create` with `startOnce`.
 */
export function BlocProvider<H extends AnyHolder>(props: ProviderProps<H>): ReactNode {
  const { create, providerKey, children } = props;
  const created = useCreatedOnce(create);
  const holder = (create ? created : props.value) as H;
  // Strict mode runs cleanup and setup again at once: close only when no setup follows.
  const mounts = useRef(0);
  useEffect(() => {
    if (!created) return;
    const counter = mounts;
    counter.current++;
    return () => {
      counter.current--;
      queueMicrotask(() => {
        if (counter.current === 0) void created.close();
      });
    };
  }, [created]);
  return useProvide(holder, providerKey, children);
}

/**
 * Provides a plain value (a repository, the database, a preference manager) to the tree below.
 * With `create` it is made once, when the provider first renders; it is never closed here.
 */
export function RepositoryProvider<T>(props: ProviderProps<T>): ReactNode {
  const { create, providerKey, children } = props;
  const created = useCreatedOnce(create);
  const value = create ? created : props.value;
  return useProvide(value, providerKey, children);
}

/**
 * Provides one instance of each class marked with `SHARED`, made the first time it is looked
 * up below (a nearer provider of the class wins), and kept as long as this provider is shown.
 */
export function SharedInstanceProvider({ children }: { children?: ReactNode }): ReactNode {
  const [instances] = useState(() => new SharedInstances());
  return useProvide(instances, undefined, children);
}

/**
 * Nests the given providers, the first outermost, around `children`:
 * `<MultiProvider providers={[<RepositoryProvider create={...} />, ...]}>`.
 */
export function MultiProvider(props: {
  providers: ReadonlyArray<ReactElement<{ children?: ReactNode }>>;
  children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>(
    (inner, provider) => cloneElement(provider, undefined, inner),
    props.children,
  );
}

/** The nearest provided state holder of the class (or under the key). Throws when there is none. */
export function useBloc<H extends AnyHolder>(lookup: Lookup<H>): H {
  return find(useContext(ScopeContext), lookup);
}

/** The nearest provided value of the class (or under the key). Throws when there is none. */
export function useRepository<T>(lookup: Lookup<T>): T {
  return find(useContext(ScopeContext), lookup);
}

/** The nearest provided value of the class (or under the key), or undefined when there is none. */
export function useOptionalRepository<T>(lookup: Lookup<T>): T | undefined {
  return findOrNone(useContext(ScopeContext), lookup)?.value;
}

/** The state type of a holder. */
export type StateOf<H> = H extends StateHolder<infer S> ? S : never;

/** A holder itself, or how to find a provided one. */
export type HolderSource<H extends AnyHolder> = H | Lookup<H>;

function useHolder<H extends AnyHolder>(source: HolderSource<H>): H {
  const scope = useContext(ScopeContext);
  return source instanceof StateHolder ? source : find(scope, source);
}

interface Selection<S, R> {
  holder: StateHolder<S>;
  state: S;
  selector: (state: S) => R;
  selected: R;
}

/**
 * The part of the holder's state that `selector` picks. The component redraws only when the
 * selection changes by value, not on every new state.
 */
export function useBlocSelector<H extends AnyHolder, R>(
  source: HolderSource<H>,
  selector: (state: StateOf<H>) => R,
): R {
  const holder = useHolder(source) as StateHolder<StateOf<H>>;
  const cache = useRef<Selection<StateOf<H>, R> | null>(null);
  const getSnapshot = useCallback(() => {
    const state = holder.state;
    const last = cache.current;
    if (last?.holder === holder && last.state === state && last.selector === selector) {
      return last.selected;
    }
    const picked = selector(state);
    const selected =
      last?.holder === holder && valueEquals(last.selected, picked) ? last.selected : picked;
    cache.current = { holder, state, selector, selected };
    return selected;
  }, [holder, selector]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}

/** The holder's whole state; the component redraws on every published state. */
export function useBlocState<H extends AnyHolder>(source: HolderSource<H>): StateOf<H> {
  const holder = useHolder(source) as StateHolder<StateOf<H>>;
  const getState = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(holder.subscribe, getState, getState);
}

/**
 * Runs `listener(state, previous)` for side effects (a snackbar, closing the page) on each state
 * published while the component is shown, when `when(previous, state)` holds (always without it).
 * A state published between the component's drawing and its subscription is not missed.
 */
export function useBlocListener<H extends AnyHolder>(
  source: HolderSource<H>,
  listener: (state: StateOf<H>, previous: StateOf<H>) => void,
  when?: (previous: StateOf<H>, state: StateOf<H>) => boolean,
): void {
  const holder = useHolder(source) as StateHolder<StateOf<H>>;
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  const seen = useRef<{ holder: StateHolder<StateOf<H>>; state: StateOf<H> } | null>(null);
  if (seen.current?.holder !== holder) seen.current = { holder, state: holder.state };
  useEffect(() => {
    const handle = (state: StateOf<H>) => {
      const previous = seen.current!.state;
      if (previous === state) return;
      seen.current = { holder, state };
      const { listener: notify, when: filter } = latest.current;
      if (!filter || filter(previous, state)) notify(state, previous);
    };
    const unsubscribe = holder.subscribe(handle);
    handle(holder.state);
    return unsubscribe;
  }, [holder]);
}
