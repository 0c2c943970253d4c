import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A component whose code is loaded apart, and can be fetched ahead of its first showing. */
export type LazyComponent<P> = ComponentType<P> & {
  /**
   * Loads the code; settles, never failing, once it is in or could not be loaded (code that
   * failed here is asked for again when the component is shown).
   */
  preload(): Promise<void>;
};

/**
 * Where a component whose code is still on its way can hand its wait instead of showing a
 * fallback: the holder (a navigator's page layer) keeps what was on show until `load` settles.
 * Returns the function that gives the wait up early.
 */
export interface CodeWait {
  waitFor(load: Promise<unknown>): () => void;
}

/** The wait holder of the components below; none: they show their fallback while they load. */
export const CodeWaitContext = createContext<CodeWait | null>(null);

/**
 * A component whose code `load` brings when it is first shown. Once the code is in (shown
 * before, or preloaded), a new instance draws at once. While it is missing, the instance hands
 * its wait to the nearest `CodeWaitContext` and draws nothing, then draws as soon as the code
 * comes; with no such holder it shows `fallback` meanwhile. It draws the moment the code comes
 * (no suspending, so no pause that React keeps before it takes a fallback away). A failed load
 * throws to the nearest error boundary; a later instance asks for the code again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const code = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LazyComponent(props: P) {
    const holder = useContext(CodeWaitContext);
    // Chosen once, so that an instance shown before its code came is not drawn anew when it does.
    const [Loaded, setLoaded] = useState(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    const waiting = !Loaded && failure === undefined;
    useLayoutEffect(() => {
      if (!waiting) return;
      let live = true;
      const arrived = code().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      const giveUp = holder?.waitFor(arrived);
      return () => {
        live = false;
        giveUp?.();
      };
    }, [waiting, holder]);
    if (failure) throw failure.error;
    if (Loaded) return <Loaded {...props} />;
    return holder ? null : fallback;
  }
  LazyComponent.preload = () =>
    code().then(
      () => undefined,
      () => undefined,
    );
  return LazyComponent;
}
