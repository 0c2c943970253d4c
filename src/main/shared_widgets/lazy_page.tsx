import { Component, useEffect, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LocalDatabase } from '@/main/data/local/local_database';
import { lazyComponent, type LazyComponent } from '@/toolkit/lazy';
import { useOptionalRepository } from '@/toolkit/state';
import { failureText } from '@/toolkit/values/failures';
import { LoadFailureView } from './load_failure_view';

/** What a page whose code could not be fetched shows (offline, or its file gone from the server). */
export const PAGE_CODE_FAILURE_MESSAGE =
  'Tidak dapat terhubung dengan server, harap cek jaringan anda';

/** The failures of fetching a page's code, told apart from a page that failed while drawing. */
class PageCodeFailure {
  constructor(
    readonly error: unknown,
    readonly page: string,
  ) {}
}

/**
 * Keeps a failing page (or page code that could not be loaded) from taking the whole app down:
 * code that could not be fetched shows the app's message with "Retry"; a page that failed while
 * drawing shows its failure in its place, which React prints.
 */
class PageFailureBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    const error = this.state.error;
    if (error instanceof PageCodeFailure) {
      return (
        <PageCodeFailureView failure={error} onRetry={() => this.setState({ error: undefined })} />
      );
    }
    return (
      <Box role="alert" sx={{ p: 2, color: 'error.main' }}>
        <Typography component="pre" sx={{ whiteSpace: 'pre-wrap', fontFamily: 'monospace' }}>
          {error instanceof Error ? error.toString() : String(error)}
        </Typography>
      </Box>
    );
  }
}

/** The failed fetch of a page's code: stored in the error log as info, shown with "Retry". */
function PageCodeFailureView({ failure, onRetry }: { failure: PageCodeFailure; onRetry(): void }) {
  const database = useOptionalRepository(LocalDatabase);
  useEffect(() => {
    if (!database) return;
    // The error log's code is not part of the first load; it is fetched ahead with the pages'.
    preloadPageCodeFailureReport()
      .then(({ storePageCodeFailure }) =>
        storePageCodeFailure(database, failure.error, failure.page, PAGE_CODE_FAILURE_MESSAGE),
      )
      .catch((error: unknown) => console.error(`Error log: ${failureText(error)}`));
  }, [failure, database]);
  return <LoadFailureView message={PAGE_CODE_FAILURE_MESSAGE} onRetry={onRetry} fill="column" />;
}

/** Loads the code that stores a failed fetch of a page's code. */
export function preloadPageCodeFailureReport() {
  return import('./page_code_failure_report');
}

/** A page component whose code can be fetched ahead of its first showing. */
export type LazyPage<P> = LazyComponent<P>;

/**
 * A page whose code is loaded when it is first shown: `lazyPage(() => import('…'), 'Name')`.
 * In a navigator's page the one below stays on show while the code loads (elsewhere nothing is
 * drawn meanwhile); once the code is in (shown before, or preloaded), a new page draws at once.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  exportName: K,
): M[K] extends ComponentType<infer P> ? LazyPage<P> : never {
  const page = String(exportName);
  const Inner = lazyComponent<object>(() =>
    load().then(
      (module) => module[exportName] as ComponentType<object>,
      (error: unknown) => {
        throw new PageCodeFailure(error, page);
      },
    ),
  );
  function LazyPage(props: object) {
    return (
      <PageFailureBoundary>
        <Inner {...props} />
      </PageFailureBoundary>
    );
  }
  LazyPage.displayName = `Lazy(${page})`;
  LazyPage.preload = Inner.preload;
  return LazyPage as never;
}
