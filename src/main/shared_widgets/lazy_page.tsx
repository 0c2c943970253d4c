import {
  Component,
  lazy,
  Suspense,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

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

/**
 * A page whose code is loaded when it is first shown: `lazyPage(() => import('…'), 'Name')`.
 * The page shows a progress indicator while its code loads.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): M[K] extends ComponentType<infer P> ? ComponentType<P> : never {
  const Lazy = lazy(async () => ({ default: (await load())[exportName] as ComponentType<object> }));
  function LazyPage(props: object) {
    return (
      <PageFailureBoundary>
        <Suspense fallback={<Loading />}>
          <Lazy {...(props as ComponentProps<typeof Lazy>)} />
        </Suspense>
      </PageFailureBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${String(exportName)})`;
  return LazyPage as never;
}
