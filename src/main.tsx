import '@/early_start';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/main/app/app';
import { preloadFirstPage } from '@/main/app/first_page';
import { startUp } from '@/main/app/start_up';

async function main(): Promise<void> {
  // The first page's code loads while the database opens.
  preloadFirstPage();
  // The page's "#splash" stays up until the shell has started. The notification services go on
  // beside the first screen.
  const { launch, database } = await startUp();

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App launch={launch} database={database} />
    </StrictMode>,
  );
}

void main();
