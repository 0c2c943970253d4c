import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function removeSplash(): void {
  document.getElementById('splash')?.remove();
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1>MyTervalon</h1>
    </main>
  </StrictMode>,
);
removeSplash();
