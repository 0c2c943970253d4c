import { createStore, del, get, update, type UseStore } from 'idb-keyval';

/** The phone's protected store for secrets: one text value per key. */
export interface SecretStore {
  /** The value under the key; undefined when none is stored (or it can no longer be opened). */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The test double: values in memory, readable by the test through `entries`. */
export class MemorySecretStore implements SecretStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The few IndexedDB calls the browser store needs; a Map can stand in for them in tests. */
export interface SecretBackend {
  get<T>(key: string): Promise<T | undefined>;
  /** Replaces the value in one transaction, so that two tabs never both win. */
  update<T>(key: string, updater: (old: T | undefined) => T): Promise<void>;
  del(key: string): Promise<void>;
}

export function indexedDbSecretBackend(
  database = 'mytervalon-secrets',
  storeName = 'secrets',
): SecretBackend {
  let store: UseStore | undefined;
  const opened = () => (store ??= createStore(database, storeName));
  return {
    get: (key) => get(key, opened()),
    update: (key, updater) => update(key, updater, opened()),
    del: (key) => del(key, opened()),
  };
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the store keeps its key, beside the values it seals. */
const KEY_ENTRY = '\u0000aes-key';
const VALUE_PREFIX = 'v:';

/**
 * The browser's store: every value is sealed with AES-GCM under one non-extractable key that
 * never leaves WebCrypto; key and ciphertexts are kept in IndexedDB. The entry's name is bound to
 * its ciphertext, so a sealed value copied under another name does not open.
 */
export class BrowserSecretStore implements SecretStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly backend: SecretBackend = indexedDbSecretBackend(),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored = await this.backend.get<CryptoKey>(KEY_ENTRY);
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: the first one stored is kept by everyone.
    await this.backend.update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh);
    return (await this.backend.get<CryptoKey>(KEY_ENTRY)) ?? fresh;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await this.backend.get<Sealed>(VALUE_PREFIX + key);
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as BufferSource,
          additionalData: new TextEncoder().encode(key),
        },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // A value sealed under a key that is gone can never be opened again: it counts as none.
      if (error instanceof DOMException && error.name === 'OperationError') return undefined;
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await this.backend.update<Sealed>(VALUE_PREFIX + key, () => sealed);
  }

  async delete(key: string): Promise<void> {
    await this.backend.del(VALUE_PREFIX + key);
  }
}
