import '@/early_start';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/main/app/app';
import { preloadFirstPage } from '@/main/app/first_page';
import { FALLBACK_ROUTE, loadFirstPageCode } from '@/main/app/routes';
import { startUp } from '@/main/app/start_up';

async function main(): Promise<void> {
  // The first page's code loads while the database opens.
  preloadFirstPage();
  // The page's "#splash" stays up until the shell has started. The notification services go on
  // beside the first screen.
  const { launch, database } = await startUp();
  // With its code in, the first page draws in the shell's first pass: a page that waits for its
  // code draws again later, in slices, which on a slow phone costs more than the wait.
  await loadFirstPageCode(launch.initialRoute ?? FALLBACK_ROUTE);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App launch={launch} database={database} />
    </StrictMode>,
  );
}

void main();
