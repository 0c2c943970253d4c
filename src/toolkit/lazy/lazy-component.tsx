import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/** A component whose code is loaded apart, and can be fetched ahead of its first showing. */
export type LazyComponent<P> = ComponentType<P> & {
  /**
   * Loads the code; settles, never failing, once it is in or could not be loaded (code that
   * failed here is asked for again when the component is shown).
   */
  preload(): Promise<void>;
};

/**
 * A component whose code `load` brings when it is first shown, showing `fallback` meanwhile.
 * Once the code is in (shown before, or preloaded), a new instance draws at once, without a pass
 * through the fallback. A failed load throws to the nearest error boundary.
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
  const Lazy = lazy(async () => ({ default: await code() }));
  function LazyComponent(props: P) {
    // Chosen once, so that an instance shown before its code came is not drawn anew when it does.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        {/* eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props pass through */}
        <Lazy {...(props as any)} />
      </Suspense>
    );
  }
  LazyComponent.preload = () =>
    code().then(
      () => undefined,
      () => undefined,
    );
  return LazyComponent;
}
