/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { openDatabase, runStatement, selectAll, toSqliteException } from './engine';
import type { WorkerReply, WorkerRequest, WorkerResult } from './protocol';
import { SqliteException, type OpenOptions } from './sqlite';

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
let pool: SAHPoolUtil | undefined;
let target: { path: string; options: OpenOptions } | undefined;
let db: Database | undefined;
let unlock: (() => void) | undefined;
let wanted = false;
let queue: Promise<void> = Promise.resolve();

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
      target = { path: request.path, options: request.options };
      await hold();
      return null;
    case 'run': {
      const engine = await sqlite3;
      return runStatement(engine, await hold(), request.sql, request.params);
    }
    case 'all':
      return selectAll(await hold(), request.sql, request.params);
    case 'close':
      letGo();
      target = undefined;
      channel.close();
      return null;
  }
}

/** The open database, taking the lock and the pool's files first when another tab has them. */
async function hold(): Promise<Database> {
  if (db) return db;
  if (!target) throw new SqliteException('The database connection is closed', 21);
  const engine = await sqlite3;
  await takeLock();
  try {
    db = await openPooled(engine, target.path, target.options);
    return db;
  } catch (error) {
    releaseLock();
    throw error;
  }
}

async function openPooled(
  engine: Sqlite3Static,
  path: string,
  options: OpenOptions,
): Promise<Database> {
  for (let attempt = 1; ; attempt++) {
    try {
      if (!pool) {
        pool = await engine.installOpfsSAHPoolVfs(POOL_OPTIONS);
      } else if (pool.isPaused()) {
        await pool.unpauseVfs();
      }
      return openDatabase(engine, path, options, pool.vfsName);
    } catch (error) {
      // Only the pool's files can still be on their way back; SQL and missing APIs stay failed.
      const retry =
        !(error instanceof SqliteException) && !/Missing required OPFS APIs/.test(String(error));
      if (!retry || attempt >= ACQUIRE_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, ACQUIRE_RETRY_MS * attempt));
    }
  }
}

async function takeLock(): Promise<void> {
  if (!('locks' in navigator)) return;
  await new Promise<void>((granted, failed) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_TIMEOUT_MS) }, () => {
        granted();
        return new Promise<void>((release) => (unlock = release));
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

function releaseLock(): void {
  wanted = false;
  unlock?.();
  unlock = undefined;
}

function letGoIfWanted(): void {
  if (wanted && db) letGo();
}

/** Closes the database, gives the pool's files back and releases the lock. */
function letGo(): void {
  try {
    db?.close();
    db = undefined;
    if (pool && !pool.isPaused()) pool.pauseVfs();
  } finally {
    releaseLock();
  }
}
