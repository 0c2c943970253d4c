import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function removeSplash(): void {
  document.getElementById('splash')?.remove();
}

// Test-only access to the error log in dev and end-to-end builds.
if (import.meta.env.DEV || import.meta.env.MYT_E2E) {
  void import('@/main/data/local/e2e_hook').then((hook) => hook.installErrorLogHook());
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <main style={{ fontFamily: 'sans-serif', padding: 16 }}>
      <h1>MyTervalon</h1>
    </main>
  </StrictMode>,
);
removeSplash();
