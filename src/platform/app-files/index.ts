import { BrowserAppFiles, type AppFiles } from './app-files';

export * from './app-files';

let current: AppFiles | undefined;

/** The keeper of the app's files: the browser's unless a test registered another. */
export function appFiles(): AppFiles {
  return (current ??= new BrowserAppFiles());
}

/** Puts an implementation in place (tests); undefined goes back to the default. */
export function registerAppFiles(impl: AppFiles | undefined): void {
  current = impl;
}
