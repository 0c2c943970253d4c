/// <reference lib="webworker" />
// The floor page's database: the app's SQLite package on the same `opfs-sahpool` pool and file,
// opened as soon as the worker starts, with nothing of the app's own around it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;

void (async () => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new sqlite3.oo1.DB({ filename: '/mytervalon.db', flags: 'c', vfs: pool.vfsName });
    db.selectValue('PRAGMA user_version');
    scope.postMessage('open');
  } catch (error) {
    scope.postMessage(`failed: ${String(error)}`);
  }
})();
