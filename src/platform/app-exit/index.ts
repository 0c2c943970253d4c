import { BrowserAppExit, type AppExit } from './app-exit';

export * from './app-exit';

let current: AppExit | undefined;

/** The way out of the app: the browser's unless a test registered another. */
export function appExit(): AppExit {
  return (current ??= new BrowserAppExit());
}

/** Puts an implementation in place (tests); undefined goes back to the default. */
export function registerAppExit(impl: AppExit | undefined): void {
  current = impl;
}
