import { randomUUID } from 'node:crypto';

// Names this run, so that each worker's slot builds the app once a run and reuses that build
// when Playwright starts the worker again.
export default function globalSetup(): void {
  process.env.MYT_E2E_RUN = randomUUID();
}
