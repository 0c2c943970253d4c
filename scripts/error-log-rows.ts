// Rows for the app's error log, written and read through the app's own database worker: the
// scale benchmark and the end-to-end tests of a long log use them.

/**
 * Runs in the page: one statement to the app's database worker on the app's file, timed from the
 * worker's start to its answer. Plain JavaScript text, so that no compiler helper goes with it.
 */
export const WORKER_STATEMENT = `async ([workerUrl, op, sql]) => {
  const started = performance.now();
  const worker = new Worker(workerUrl, { type: 'module' });
  let id = 0;
  const ask = (request) => new Promise((done, failed) => {
    const mine = ++id;
    worker.onmessage = (event) => {
      if (event.data.id !== mine) return;
      event.data.ok ? done(event.data.result) : failed(new Error(event.data.message));
    };
    worker.postMessage({ ...request, id: mine });
  });
  await ask({ op: 'open', path: '/mytervalon.db', options: { version: 1 } });
  const opened = performance.now();
  const result = await ask({ op, sql, params: [] });
  const took = performance.now() - opened;
  const withOpen = performance.now() - started;
  await ask({ op: 'close' });
  worker.terminate();
  return { took, withOpen, rows: Array.isArray(result) ? result.length : result.changes };
}`;

const COLUMNS =
  'userMessage, errorMessage, stackTrace, payload, menu, menuName, exceptionType, level, version, errorDate';
/**
 * `rows` rows in one statement, as failed requests leave them: row i is critical when i is a
 * multiple of 3, else info or warning; the newest has the highest id.
 */
export const fillErrorRows = (
  rows: number,
) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${rows})
INSERT INTO errors (${COLUMNS})
SELECT CASE i % 3 WHEN 0 THEN 'Telah terjadi kesalahan pada server'
  WHEN 1 THEN 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server'
  ELSE 'Sesi anda telah berakhir' END || ' #' || i,
  'Exception: failure number ' || i, '#0 main (package:app/main.dart:' || i || ')',
  CASE WHEN i % 2 = 0 THEN '{"page":' || i || '}' END, 'MC0000' || (i % 90), 'ANNOUNCEMENT',
  CASE i % 3 WHEN 0 THEN 'FetchDataException' WHEN 1 THEN 'SocketException' ELSE 'UnauthorisedException' END,
  CASE i % 3 WHEN 0 THEN 2 WHEN 1 THEN 0 ELSE 1 END, '1.0.0',
  strftime('%Y-%m-%dT%H:%M:%f', 'now', '-' || (${rows} - i) || ' minutes') FROM n`;
/** The viewer's own read of every row. */
export const READ_ERROR_ROWS = `SELECT id, userMessage, errorMessage, stackTrace, payload, menu, menuName, exceptionType, level, version, errorDate, submitDate FROM errors ORDER BY id DESC`;
