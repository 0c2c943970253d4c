import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// findBy and waitFor poll; a higher ceiling costs passing tests nothing and gives a cold start
// on a smaller machine room to load what a screen loads on demand.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
