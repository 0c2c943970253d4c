import { Component, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { lazyComponent, type LazyComponent } from '@/toolkit/lazy';

/**
 * Keeps a failing page (or page code that could not be loaded) from taking the whole app down:
 * the failure shows in its place; React prints it.
 */
class PageFailureBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    const error = this.state.error;
    return (
      <Box role="alert" sx={{ p: 2, color: 'error.main' }}>
        <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', fontFamily: 'monospace' }}>
          {error instanceof Error ? error.toString() : String(error)}
        </Typography>
      </Box>
    );
  }
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** A page component whose code can be fetched ahead of its first showing. */
export type LazyPage<P> = LazyComponent<P>;

/**
 * A page whose code is loaded when it is first shown: `lazyPage(() => import('…'), 'Name')`.
 * The page shows a progress indicator while its code loads; once the code is in (shown before, or
 * preloaded), a new page draws at once, without a pass through the indicator.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): M[K] extends ComponentType<infer P> ? LazyPage<P> : never {
  const Inner = lazyComponent<object>(
    async () => (await load())[exportName] as ComponentType<object>,
    <Loading />,
  );
  function LazyPage(props: object) {
    return (
      <PageFailureBoundary>
        <Inner {...props} />
      </PageFailureBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${String(exportName)})`;
  LazyPage.preload = Inner.preload;
  return LazyPage as never;
}
