import { BrowserSecretStore, type SecretStore } from './secret-store';

export * from './secret-store';

let current: SecretStore | undefined;

/** The app's protected store: WebCrypto and IndexedDB unless start-up or a test registered another. */
export function secretStore(): SecretStore {
  return (current ??= new BrowserSecretStore());
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerSecretStore(store: SecretStore | undefined): void {
  current = store;
}
