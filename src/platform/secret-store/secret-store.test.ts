// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserSecretStore, type SecretBackend } from './secret-store';

/** The IndexedDB calls over a Map, so the real WebCrypto sealing runs in Node. */
function mapBackend(): SecretBackend & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async <T>(key: string) => entries.get(key) as T | undefined,
    // Reads and replaces the entry with no await in between, so concurrent updates cannot
    // interleave; the one-key test depends on this.
    update: async <T>(key: string, updater: (old: T | undefined) => T) =>
      void entries.set(key, updater(entries.get(key) as T | undefined)),
    del: async (key) => void entries.delete(key),
  };
}

const SECRET = 'MTAwMjAwfFNhZmV0eSMx';

/**
 * The CryptoKey entry has no data field and adds nothing here. With latin1 each byte becomes one
 * character, so an ASCII secret stored in plain would show up verbatim.
 */
function storedBytes(backend: { entries: Map<string, unknown> }): string {
  return [...backend.entries.values()]
    .map((v) =>
      v && typeof v === 'object' && 'data' in v
        ? Buffer.from(v.data as ArrayBuffer).toString('latin1')
        : '',
    )
    .join('');
}

describe('BrowserSecretStore', () => {
  it('gives back what it sealed, through a second instance over the same storage', async () => {
    const backend = mapBackend();
    await new BrowserSecretStore(backend).write('Token_User', SECRET);
    // A new instance has no cached key and must load the stored one from the backend.
    expect(await new BrowserSecretStore(backend).read('Token_User')).toBe(SECRET);
    expect(await new BrowserSecretStore(backend).read('other')).toBeUndefined();
  });

  it('keeps only ciphertext under a key that cannot be exported', async () => {
    const backend = mapBackend();
    await new BrowserSecretStore(backend).write('Token_User', SECRET);
    expect(storedBytes(backend)).not.toContain(SECRET);
    expect(JSON.stringify([...backend.entries.keys()])).not.toContain(SECRET);
    const key = [...backend.entries.values()].find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('does not open a sealed value moved under another name', async () => {
    const backend = mapBackend();
    const store = new BrowserSecretStore(backend);
    await store.write('a', SECRET);
    // The entry's name is authenticated with the ciphertext, so decrypting under "b" fails with an
    // OperationError, which read turns into undefined.
    backend.entries.set('v:b', backend.entries.get('v:a'));
    expect(await store.read('b')).toBeUndefined();
  });

  it('makes one key for callers that start at once', async () => {
    const backend = mapBackend();
    // Both instances can find no key and generate their own. The updater keeps whichever was
    // stored first and each instance reads it back before sealing; otherwise the later reader
    // could open only one of the two values.
    await Promise.all([
      new BrowserSecretStore(backend).write('a', '1'),
      new BrowserSecretStore(backend).write('b', '2'),
    ]);
    const reader = new BrowserSecretStore(backend);
    expect([await reader.read('a'), await reader.read('b')]).toEqual(['1', '2']);
  });

  it('deletes', async () => {
    const store = new BrowserSecretStore(mapBackend());
    await store.write('a', '1');
    await store.delete('a');
    expect(await store.read('a')).toBeUndefined();
  });
});
