import { indexedDbBackend, KeyValueFileStore, MemoryFileStore, type FileStore } from './file-store';

export * from './file-store';

let current: FileStore | undefined;

/** The app's file store: IndexedDB in a browser, memory where there is none. */
export function fileStore(): FileStore {
  return (current ??=
    typeof indexedDB === 'undefined'
      ? new MemoryFileStore()
      : new KeyValueFileStore(indexedDbBackend('mytervalon-files', 'files')));
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerFileStore(store: FileStore | undefined): void {
  current = store;
}
