import { TypeFailure } from '@/toolkit/values/failures';

/** The phone's key-value preference store: text and whole-number values under text keys. */
export interface KeyValueStore {
  /** The text under the key; undefined when the key is unset. Fails when it holds a number. */
  getString(key: string): Promise<string | undefined>;
  /** The whole number under the key; undefined when the key is unset. Fails when it holds text. */
  getInt(key: string): Promise<number | undefined>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
}

export type StoredValue = string | number;

function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value))
    throw new TypeFailure(`"${key}" takes a whole number, not ${value}`);
}

function typed<T extends StoredValue>(
  key: string,
  value: StoredValue | undefined,
  kind: 'string' | 'number',
) {
  if (value === undefined) return undefined;
  if (typeof value !== kind) {
    throw new TypeFailure(
      `"${key}" holds a ${typeof value === 'number' ? 'number' : 'text'}, not a ${kind === 'number' ? 'number' : 'text'}`,
    );
  }
  return value as T;
}

/** The store's rules over any place that keeps typed values by key. */
export abstract class TypedKeyValueStore implements KeyValueStore {
  protected abstract read(key: string): StoredValue | undefined;
  protected abstract write(key: string, value: StoredValue): void;
  protected abstract delete(key: string): void;
  protected abstract deleteAll(): void;

  async getString(key: string): Promise<string | undefined> {
    return typed<string>(key, this.read(key), 'string');
  }

  async getInt(key: string): Promise<number | undefined> {
    return typed<number>(key, this.read(key), 'number');
  }

  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeFailure(`"${key}" takes a text`);
    this.write(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.delete(key);
  }

  async clear(): Promise<void> {
    this.deleteAll();
  }
}

/** The test double: values in memory, readable by the test through `entries`. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  readonly entries = new Map<string, StoredValue>();

  constructor(initial?: Record<string, StoredValue>) {
    super();
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  protected read(key: string) {
    return this.entries.get(key);
  }
  protected write(key: string, value: StoredValue) {
    this.entries.set(key, value);
  }
  protected delete(key: string) {
    this.entries.delete(key);
  }
  protected deleteAll() {
    this.entries.clear();
  }
}

/** Where the browser store keeps the app's keys in the origin's localStorage. */
export const LOCAL_STORAGE_PREFIX = 'mytervalon.';

/**
 * The browser's store: each key lives in localStorage under LOCAL_STORAGE_PREFIX + key, its value
 * as JSON, so that a whole number reads back as a number. Clearing removes only the app's keys.
 */
export class BrowserKeyValueStore extends TypedKeyValueStore {
  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {
    super();
  }

  protected read(key: string): StoredValue | undefined {
    const raw = this.storage().getItem(LOCAL_STORAGE_PREFIX + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value === 'string' || typeof value === 'number') return value;
    } catch {
      // Not written by this store: take it as the text it is.
    }
    return raw;
  }

  protected write(key: string, value: StoredValue): void {
    this.storage().setItem(LOCAL_STORAGE_PREFIX + key, JSON.stringify(value));
  }

  protected delete(key: string): void {
    this.storage().removeItem(LOCAL_STORAGE_PREFIX + key);
  }

  protected deleteAll(): void {
    const storage = this.storage();
    const ours: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(LOCAL_STORAGE_PREFIX)) ours.push(name);
    }
    for (const name of ours) storage.removeItem(name);
  }
}
