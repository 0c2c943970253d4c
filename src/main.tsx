import {
  StrictMode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate } from 'scheduler';
import { App } from '@/main/app/app';
import { preloadFirstPage } from '@/main/app/first_page';
import { HOME_ROUTE } from '@/main/app/launch_record';
import {
  FALLBACK_ROUTE,
  loadFirstPageCode,
  prepareFirstPage,
  sendFirstPageRequests,
} from '@/main/app/routes';
import { startUp } from '@/main/app/start_up';
import { dropRequestsAhead } from '@/main/data/requests_ahead';
import { whenIdle } from '@/toolkit/lazy';
import { appFilesWorkerBuilt } from '@/build-settings';

// React, drawing in slices, yields to the browser every 5 ms by default; on a slow phone the
// yields cost as much as the work. Slices of 10 ms still keep every task short.
unstable_forceFrameRate(100);

async function main(): Promise<void> {
  // The first page's code loads while the database opens.
  preloadFirstPage();
  // The page's "#splash" stays up until the shell has started. The notification services go on
  // beside the first screen, or after it when it does not need the database.
  let shown!: () => void;
  const firstScreenShown = new Promise<void>((done) => (shown = done));
  const { launch, database } = await startUp({
    firstScreenShown,
    // Home's menu travels while the database opens.
    onStoredToken: () => sendFirstPageRequests(HOME_ROUTE),
  });
  // With its code in, the first page draws in the shell's first pass, not after a spinner; with
  // its data already here, it draws once, not first with placeholders.
  const firstRoute = launch.initialRoute ?? FALLBACK_ROUTE;
  await loadFirstPageCode(firstRoute);
  await prepareFirstPage(firstRoute, database);

  // Drawn in slices, so that a slow phone still answers a tap while the first screen is made.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <AfterFirstDrawing run={firstScreenDrawn}>
          <App launch={launch} database={database} />
        </AfterFirstDrawing>
      </StrictMode>,
    ),
  );

  function firstScreenDrawn(): void {
    whenIdle(() => {
      shown();
      // The first screen took what it asked for; a later screen asks afresh.
      dropRequestsAhead();
      // Kept for offline starts and across releases; its own small file, after the first screen.
      if (appFilesWorkerBuilt) void import('@/platform/app-files').then((m) => m.appFiles().keep());
    });
  }
}

/** Runs `run` once, when its children are first on screen. */
function AfterFirstDrawing({ run, children }: { run: () => void; children: ReactNode }) {
  // A state change in the first commit: React runs that drawing's effects before this update,
  // so the shell starts and the splash goes in the task that put the first screen on the page,
  // not a frame later with the screen already laid out under the splash.
  const [, setCommitted] = useState(false);
  useLayoutEffect(() => setCommitted(true), []);
  useEffect(() => {
    if (ranAfterFirstDrawing) return;
    ranAfterFirstDrawing = true;
    run();
  }, [run]);
  return children;
}
let ranAfterFirstDrawing = false;

void main();
