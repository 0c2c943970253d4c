/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { openDatabase, runStatement, selectAll, toSqliteException } from './engine';
import { PoolHolder } from './pool-holder';
import type { WorkerReply, WorkerRequest, WorkerResult } from './protocol';
import { SqliteException } from './sqlite';

// One database connection of one page, on the `opfs-sahpool` VFS.
//
// The pool's files can be held by one engine at a time, and every tab of the app has its own
// worker. So the files are held only under the Web Lock below: a worker that needs them asks
// for the lock and says so on the broadcast channel; the worker holding them finishes the
// statement under way, closes its database, lets the files go and releases the lock. Each
// statement runs whole under the lock, so no tab ever loses or sees half of another's work.

const LOCK_NAME = 'sqlite-opfs-sahpool';
/** How long a statement waits for another tab to let the files go before it fails. */
const LOCK_TIMEOUT_MS = 15_000;
/** A closing tab can release its lock a moment before its file handles. */
const ACQUIRE_ATTEMPTS = 6;
const ACQUIRE_RETRY_MS = 100;

const POOL_OPTIONS = {
  // A failed start must never delete the stored databases, and a later attempt may succeed.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

const scope = self as unknown as DedicatedWorkerGlobalScope;
const channel = new BroadcastChannel(LOCK_NAME);

/** The engine, loaded as soon as the worker starts; a failure shows at the first statement. */
const sqlite3: Promise<Sqlite3Static> = sqlite3InitModule();
sqlite3.catch(() => {});
let engine: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let wanted = false;
let queue: Promise<void> = Promise.resolve();

const holder = new PoolHolder<Database>({
  lock: takeLock,
  takePool: async () => {
    engine = await sqlite3;
    const loaded = engine;
    await withRetries(async () => {
      if (!pool) pool = await loaded.installOpfsSAHPoolVfs(POOL_OPTIONS);
      else if (pool.isPaused()) await pool.unpauseVfs();
    });
  },
  pausePool: () => {
    if (pool && !pool.isPaused()) pool.pauseVfs();
  },
  openFile: (path, options) => openDatabase(engine!, path, options, pool!.vfsName),
  closeFile: (database) => database.close(),
});

channel.onmessage = (event: MessageEvent) => {
  if (event.data !== 'want') return;
  wanted = true;
  // Idle while holding the files: let them go now (behind any statement already queued).
  enqueue(async () => letGoIfWanted());
};

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  enqueue(() => handle(request));
};

// A worker is made only to open the database: the lock and the pool's files are taken at once,
// before the page's "open" comes. A failure here is met again, and reported, by that "open".
enqueue(() => holder.prepare().catch(() => {}));

function enqueue(work: () => Promise<void>): void {
  queue = queue.then(work, work);
}

async function handle(request: WorkerRequest): Promise<void> {
  try {
    const result = await perform(request);
    reply({ id: request.id, ok: true, result });
  } catch (error) {
    const failure = toSqliteException(error);
    reply({ id: request.id, ok: false, message: failure.message, code: failure.code });
  } finally {
    letGoIfWanted();
  }
}

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

async function perform(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.op) {
    case 'open':
      holder.setTarget(request.path, request.options);
      await holder.hold();
      return null;
    case 'run': {
      const database = await holder.hold();
      return runStatement(engine!, database, request.sql, request.params);
    }
    case 'all':
      return selectAll(await holder.hold(), request.sql, request.params);
    case 'close':
      letGo();
      holder.clearTarget();
      channel.close();
      return null;
  }
}

/** Runs `work` again while the pool's files can still be on their way back from another tab. */
async function withRetries(work: () => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      // Only the pool's files can still be on their way back; SQL and missing APIs stay failed.
      const retry =
        !(error instanceof SqliteException) && !/Missing required OPFS APIs/.test(String(error));
      if (!retry || attempt >= ACQUIRE_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, ACQUIRE_RETRY_MS * attempt));
    }
  }
}

function takeLock(): Promise<() => void> {
  if (!('locks' in navigator)) return Promise.resolve(() => {});
  return new Promise<() => void>((granted, failed) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_TIMEOUT_MS) }, () => {
        let release!: () => void;
        const held = new Promise<void>((done) => (release = done));
        granted(() => {
          wanted = false;
          release();
        });
        return held;
      })
      .catch((error: unknown) =>
        failed(
          error instanceof DOMException && error.name === 'TimeoutError'
            ? new SqliteException('The database is busy in another tab of the app', 5)
            : error,
        ),
      );
    channel.postMessage('want');
  });
}

/** Another tab waits for the files: let them go, whether a database is open or only the pool. */
function letGoIfWanted(): void {
  if (wanted && holder.holding) letGo();
}

/** Closes the database, gives the pool's files back and releases the lock. */
function letGo(): void {
  holder.letGo();
  wanted = false;
}
