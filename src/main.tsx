import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/main/app/app';
import { startUp } from '@/main/app/start_up';

async function main(): Promise<void> {
  // The page's "#splash" stays up until the shell has started.
  const { launch, database } = await startUp();

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App launch={launch} database={database} />
    </StrictMode>,
  );
}

void main();
