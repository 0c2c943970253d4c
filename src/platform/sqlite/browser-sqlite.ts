import type { WorkerReply, WorkerRequest, WorkerResult } from './protocol';
import {
  SqliteException,
  type OpenOptions,
  type RunResult,
  type Sqlite,
  type SqliteConnection,
  type SqlRow,
  type SqlValue,
} from './sqlite';

function newWorker(): Worker {
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
}

/** A worker started ahead of its `open`, with the failure it met before anyone listened. */
type EarlyWorker = { worker: Worker; failure?: string };

/**
 * Where the page may leave a worker it started before any of the app's code ran (the built page
 * does so for a start that needs the database before its first screen), in the same form.
 */
export const PAGE_STARTED_WORKER = '__mytervalonSqliteWorker';

/** The worker the page started, taken once. */
function takePageStartedWorker(): EarlyWorker | undefined {
  const page = globalThis as { [PAGE_STARTED_WORKER]?: EarlyWorker };
  const handed = page[PAGE_STARTED_WORKER];
  delete page[PAGE_STARTED_WORKER];
  return handed?.worker instanceof Worker ? handed : undefined;
}

/**
 * The app's SQLite: each connection is a Web Worker running SQLite on the `opfs-sahpool` VFS,
 * which keeps its files in the origin-private file system and needs no cross-origin isolation.
 * Several tabs share the files by taking turns (see the worker).
 */
export const browserSqlite: Sqlite = {
  databasesPath: '',
  async open(path: string, options: OpenOptions = {}): Promise<SqliteConnection> {
    const started = takePageStartedWorker() ?? { worker: newWorker() };
    const worker = started.worker;
    const connection = new WorkerConnection(worker, path);
    try {
      if (started.failure !== undefined) {
        throw new SqliteException(`The database worker failed: ${started.failure}`);
      }
      await connection.request({ op: 'open', path, options: { ...options } });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    connection.opened();
    return connection;
  },
};

type Pending = { resolve: (result: WorkerResult) => void; reject: (error: unknown) => void };
type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

class WorkerConnection implements SqliteConnection {
  readonly #worker: Worker;
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #open = false;
  #gone = false;

  constructor(
    worker: Worker,
    readonly path: string,
  ) {
    this.#worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.#settle(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.#fail(`The database worker failed: ${event.message || 'it could not be started'}`);
    };
    worker.onmessageerror = () => this.#fail('The database worker sent an unreadable reply');
  }

  get isOpen(): boolean {
    return this.#open && !this.#gone;
  }

  opened(): void {
    this.#open = true;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.#ensureOpen();
    return (await this.request({ op: 'run', sql, params: [...params] })) as RunResult;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.#ensureOpen();
    return (await this.request({ op: 'all', sql, params: [...params] })) as SqlRow[];
  }

  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    try {
      if (!this.#gone) await this.request({ op: 'close' });
    } finally {
      this.#gone = true;
      this.#worker.terminate();
    }
  }

  request(message: Request): Promise<WorkerResult> {
    if (this.#gone) return Promise.reject(new SqliteException('The database worker has stopped'));
    const id = this.#nextId++;
    return new Promise<WorkerResult>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  #ensureOpen(): void {
    if (!this.isOpen) throw new SqliteException('The database connection is closed', 21);
  }

  #settle(reply: WorkerReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new SqliteException(reply.message, reply.code));
  }

  #fail(message: string): void {
    this.#gone = true;
    this.#worker.terminate();
    for (const pending of this.#pending.values()) pending.reject(new SqliteException(message));
    this.#pending.clear();
  }
}
