/*
 * Runs TokenHelper against in-memory stores. Credentials go in through setUserApi and come back
 * through getUserApi, while the tests also look straight into the stores' entries to see where the
 * text landed and in what form. Both stores are replaced before each test, so an entry left by one
 * case cannot answer the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { MemorySecretStore, registerSecretStore } from '@/platform/secret-store';
import { Encryption } from './Encryption';
import { TokenHelper } from './TokenHelper';

let prefs: MemoryKeyValueStore;
let secrets: MemorySecretStore;

beforeEach(() => {
  registerKeyValueStore((prefs = new MemoryKeyValueStore()));
  registerSecretStore((secrets = new MemorySecretStore()));
});

describe('TokenHelper', () => {
  // The cut is made at the first bar only. "100200|a|b||c" gives the password "a|b||c", and
  // "100200|" still holds a bar at index 6, so an empty password comes back as "" and not as
  // undefined.
  it.each([
    ['plain credentials', '100200', 'Safety#1'],
    ['a password holding "|"', '100200', 'a|b||c'],
    ['an empty password', '100200', ''],
    ['non-ASCII letters', 'Łukasz', 'pässwörd'],
  ])('stores and reads back %s', async (_name, username, password) => {
    await TokenHelper.setUserApi(username, password);
    expect(secrets.entries.get('Token_User')).toBe(Encryption.encrypt(`${username}|${password}`));
    expect(await TokenHelper.getUserApi()).toEqual({ username, password });
  });

  it('keeps the credentials out of the plain preferences and the console', async () => {
    const log = vi.spyOn(console, 'log');
    await TokenHelper.setUserApi('100200', 'Safety#1');
    await TokenHelper.getUserApi();
    expect(prefs.entries.size).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('yields nothing when nothing, or nothing readable, is stored', async () => {
    expect(await TokenHelper.getUserApi()).toBeUndefined();
    // This entry decrypts to a text without a bar, which getUserApi treats like no entry.
    secrets.entries.set('Token_User', Encryption.encrypt('no bar'));
    expect(await TokenHelper.getUserApi()).toBeUndefined();
  });

  it('moves an entry an earlier version left in the plain preferences into the protected store', async () => {
    prefs.entries.set('Token_User', Encryption.encrypt('100300|Patrol#2'));
    expect(await TokenHelper.getUserApi()).toEqual({ username: '100300', password: 'Patrol#2' });
    expect(prefs.entries.has('Token_User')).toBe(false);
    // The move copies the encrypted text as it stands, so the same entry appears in the other
    // store.
    expect(secrets.entries.get('Token_User')).toBe(Encryption.encrypt('100300|Patrol#2'));
  });

  it('prefers the protected store to a left-over plain entry', async () => {
    prefs.entries.set('Token_User', Encryption.encrypt('old|old'));
    await TokenHelper.setUserApi('new', 'new');
    expect(await TokenHelper.getUserApi()).toEqual({ username: 'new', password: 'new' });
  });
});
