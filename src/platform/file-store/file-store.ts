import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

/**
 * The app's own files (the phone's documents directory). Paths are plain keys: a name can never
 * reach outside the store, whatever characters it holds.
 */
export interface FileStore {
  /** The folder that the app's files live in, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's bytes, or undefined when there is no file at the path. */
  read(path: string): Promise<Blob | undefined>;
  /** Creates the file or replaces what it held. */
  write(path: string, bytes: Blob): Promise<void>;
  delete(path: string): Promise<void>;
}

/** The few calls of a key-value store that the platform layers keep their data in. */
export interface KeyValueBackend {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** A key-value backend in one IndexedDB object store. */
export function indexedDbBackend(database: string, storeName: string): KeyValueBackend {
  let store: UseStore | undefined;
  const objectStore = () => (store ??= createStore(database, storeName));
  return {
    get: (key) => get(key, objectStore()),
    set: (key, value) => set(key, value, objectStore()),
    del: (key) => del(key, objectStore()),
    keys: async () => (await keys(objectStore())).map(String),
  };
}

/** A key-value backend in memory: the test double, and the store of a browser without IndexedDB. */
export function memoryBackend(): KeyValueBackend & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    get: async <T>(key: string) => entries.get(key) as T | undefined,
    set: async (key, value) => void entries.set(key, value),
    del: async (key) => void entries.delete(key),
    keys: async () => [...entries.keys()],
  };
}

interface StoredFile {
  type: string;
  bytes: ArrayBuffer;
}

export const DOCUMENTS_DIRECTORY = '/documents';

/**
 * A file store over a key-value backend. Files are kept as their bytes and content type, which
 * every IndexedDB holds (some refuse to store Blobs).
 */
export class KeyValueFileStore implements FileStore {
  constructor(private readonly backend: KeyValueBackend) {}

  async documentsDirectory(): Promise<string> {
    return DOCUMENTS_DIRECTORY;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.backend.get<StoredFile>(path)) !== undefined;
  }

  async read(path: string): Promise<Blob | undefined> {
    const file = await this.backend.get<StoredFile>(path);
    return file ? new Blob([file.bytes], { type: file.type }) : undefined;
  }

  async write(path: string, bytes: Blob): Promise<void> {
    const file: StoredFile = { type: bytes.type, bytes: await bytes.arrayBuffer() };
    await this.backend.set(path, file);
  }

  async delete(path: string): Promise<void> {
    await this.backend.del(path);
  }
}

/** The in-memory file store for tests. */
export class MemoryFileStore extends KeyValueFileStore {
  constructor() {
    super(memoryBackend());
  }
}

/** The last segment of a path: the file's own name. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Opens a stored file as a `File` named after its path, or undefined when there is none. */
export async function readAsFile(store: FileStore, path: string): Promise<File | undefined> {
  const blob = await store.read(path);
  return blob && new File([blob], fileNameOf(path), { type: blob.type });
}
