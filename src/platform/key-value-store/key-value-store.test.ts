/*
 * Checks the key-value store's rules through the public interface, running one shared suite
 * against both the browser store and the in-memory double, so the double cannot drift from what it
 * stands for. A second group covers what only localStorage shows: sharing between instances, the
 * stored form of keys and values, and what clearing leaves behind. Because instances share that
 * storage, it is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TypeFailure } from '@/toolkit/values/failures';
import {
  BrowserKeyValueStore,
  LOCAL_STORAGE_PREFIX,
  MemoryKeyValueStore,
  type KeyValueStore,
} from './key-value-store';

beforeEach(() => localStorage.clear());

describe.each<[string, () => KeyValueStore]>([
  ['the browser store', () => new BrowserKeyValueStore()],
  ['the test double', () => new MemoryKeyValueStore()],
])('%s', (_name, make) => {
  it('gives whole numbers back as numbers and texts as texts', async () => {
    const store = make();
    await store.setInt('TokenExpired', 1_900_000_000);
    // The leading zeros show that the kind survives: read back as a number, this would be 7.
    await store.setString('USNO', '007');
    await store.setString('empty', '');
    expect(await store.getInt('TokenExpired')).toBe(1_900_000_000);
    expect(await store.getString('USNO')).toBe('007');
    expect(await store.getString('empty')).toBe('');
  });

  it('reads an unset key as undefined and a value of the other kind as a type failure', async () => {
    const store = make();
    await store.setInt('n', 5);
    // The same digit under both kinds: the browser store keeps 5 for the number and "5" with
    // quotes for the text, and each getter rejects the other.
    await store.setString('s', '5');
    expect(await store.getString('unset')).toBeUndefined();
    await expect(store.getString('n')).rejects.toBeInstanceOf(TypeFailure);
    await expect(store.getInt('s')).rejects.toBeInstanceOf(TypeFailure);
  });

  // 2 ** 60 is whole but lies beyond 2 ** 53 - 1, the largest safe integer, so it is refused like
  // the fraction and NaN.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses %s as a whole number', async (value) => {
    await expect(make().setInt('n', value)).rejects.toBeInstanceOf(TypeFailure);
  });

  it('removes one key, and clear removes all', async () => {
    const store = make();
    await store.setString('a', '1');
    await store.setString('b', '2');
    await store.remove('a');
    expect([await store.getString('a'), await store.getString('b')]).toEqual([undefined, '2']);
    await store.clear();
    expect(await store.getString('b')).toBeUndefined();
  });
});

describe('the browser store in localStorage', () => {
  it('is one store for every instance', async () => {
    await new BrowserKeyValueStore().setInt('theme', 2);
    expect(await new BrowserKeyValueStore().getInt('theme')).toBe(2);
  });

  it('keeps the exact key texts under its prefix and leaves the rest of the origin alone on clear', async () => {
    localStorage.setItem('someone-else', 'keep');
    const store = new BrowserKeyValueStore();
    await store.setString('TokenAPI', 'x');
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}TokenAPI`)).toBe('"x"');
    await store.clear();
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem('someone-else')).toBe('keep');
  });

  it('reads a value that is not its JSON as text', async () => {
    // Written past the store, without JSON quotes: parsing throws, and the read falls back to the
    // raw text.
    localStorage.setItem(`${LOCAL_STORAGE_PREFIX}Token_User`, 'MTAwfHB3');
    expect(await new BrowserKeyValueStore().getString('Token_User')).toBe('MTAwfHB3');
  });
});
