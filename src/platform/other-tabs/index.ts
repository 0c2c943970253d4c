import { BrowserOtherTabs, type OtherTabs } from './other-tabs';

export * from './other-tabs';

let current: OtherTabs | undefined;

/** The other tabs of the app: the browser's channel unless a test registered another. */
export function otherTabs(): OtherTabs {
  return (current ??= new BrowserOtherTabs());
}

/** Puts an implementation in place (tests); undefined goes back to the default. */
export function registerOtherTabs(tabs: OtherTabs | undefined): void {
  current = tabs;
}
