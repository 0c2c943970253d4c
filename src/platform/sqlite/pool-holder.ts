import { SqliteException, type OpenOptions } from './sqlite';

/** What holding the pool's files takes, as the worker does it (a fake in the tests). */
export interface PoolParts<D> {
  /** Waits for the lock over the pool's files; resolves with its release. */
  lock(): Promise<() => void>;
  /** Sets the pool up, or takes its files back after a pause. */
  takePool(): Promise<void>;
  /** Gives the pool's files back (the pool stays set up). */
  pausePool(): void;
  openFile(path: string, options: OpenOptions): D;
  closeFile(database: D): void;
}

/**
 * One worker's hold on the pool's files and its open database. `prepare` takes the lock and the
 * pool ahead of any request, so that the page's "open" finds them held or on their way; `hold`
 * opens the target file under them. Both share whatever part is under way or done.
 */
export class PoolHolder<D> {
  readonly #parts: PoolParts<D>;
  #release: (() => void) | undefined;
  #preparing: Promise<void> | undefined;
  #target: { path: string; options: OpenOptions } | undefined;
  #database: D | undefined;

  constructor(parts: PoolParts<D>) {
    this.#parts = parts;
  }

  /** Whether this worker holds the lock (with or without an open database). */
  get holding(): boolean {
    return this.#release !== undefined;
  }

  /** Takes the lock and the pool's files; a failure lets the lock go and shows at `hold`. */
  prepare(): Promise<void> {
    if (this.#release) return Promise.resolve();
    this.#preparing ??= (async () => {
      const release = await this.#parts.lock();
      try {
        await this.#parts.takePool();
        this.#release = release;
      } catch (error) {
        release();
        throw error;
      }
    })().finally(() => (this.#preparing = undefined));
    return this.#preparing;
  }

  /** The file the next `hold` opens; none closes the way to it. */
  setTarget(path: string, options: OpenOptions): void {
    this.#target = { path, options };
  }

  clearTarget(): void {
    this.#target = undefined;
  }

  /** The open database, taking the lock and the pool first when this worker lacks them. */
  async hold(): Promise<D> {
    if (this.#database !== undefined) return this.#database;
    if (!this.#target) throw new SqliteException('The database connection is closed', 21);
    await this.prepare();
    try {
      this.#database = this.#parts.openFile(this.#target.path, this.#target.options);
      return this.#database;
    } catch (error) {
      this.letGo();
      throw error;
    }
  }

  /** Closes the database, gives the pool's files back and releases the lock. */
  letGo(): void {
    try {
      if (this.#database !== undefined) this.#parts.closeFile(this.#database);
      this.#database = undefined;
      if (this.#release) this.#parts.pausePool();
    } finally {
      const release = this.#release;
      this.#release = undefined;
      release?.();
    }
  }
}
