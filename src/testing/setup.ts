import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { preloadSnackBar } from '@/toolkit/messenger';
import { preloadModalFrames } from '@/toolkit/navigator';

// findBy and waitFor poll; a higher ceiling costs passing tests nothing and gives a cold start
// on a smaller machine room to load what a screen loads on demand.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});

// The app loads the code of snackbars, dialogs and sheets once its first screen is up; a test's
// first one is drawn at once, as in the app.
await Promise.all([preloadSnackBar(), preloadModalFrames()]);
