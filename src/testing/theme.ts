import { vi } from 'vitest';

/** Stands in for the browser's colour-scheme query: the system is dark while `dark()` says so. */
export function stubColorScheme(dark: () => boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark() && query.includes('dark'),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  }));
}
