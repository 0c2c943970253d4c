import { BrowserKeyValueStore, type KeyValueStore } from './key-value-store';

export * from './key-value-store';

let current: KeyValueStore | undefined;

/** The app's preference store: localStorage unless start-up or a test registered another. */
export function keyValueStore(): KeyValueStore {
  return (current ??= new BrowserKeyValueStore());
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerKeyValueStore(store: KeyValueStore | undefined): void {
  current = store;
}
