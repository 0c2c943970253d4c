import { buildSettings } from '@/build-settings';
import { BrowserStoreVersionService, type StoreVersionService } from './store-version';

export * from './store-version';

let current: StoreVersionService | undefined;

/** The store-version check: the build's store listing unless start-up or a test registered another. */
export function storeVersionService(): StoreVersionService {
  return (current ??= new BrowserStoreVersionService(buildSettings.MYT_STORE_URL));
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerStoreVersionService(service: StoreVersionService | undefined): void {
  current = service;
}
