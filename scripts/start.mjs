// `npm start`: installs what is missing, builds the app, and serves it against the mock server.
// MYT_PORT_BASE moves its ports (8780, 8787 and 8788 by default). Its children end with it: on
// Ctrl-C, on a SIGTERM (as a supervisor sends) and on any other exit.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// The server origins are baked into the build: one folder for each set of ports.
const base = Number(process.env.MYT_PORT_BASE) || 8780;
const outDir = base === 8780 ? 'dist' : `dist-${base}`;
let child;
let stopping;

/** Runs one step as a child; resolves with its exit code. */
function run(cmd, args, stdio = 'inherit') {
  return new Promise((resolve, reject) => {
    child = spawn(cmd, args, { cwd: root, stdio });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = undefined;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

function stop(signal) {
  stopping ??= signal;
  if (child) child.kill(signal);
  else process.exit(signal === 'SIGINT' ? 130 : 143);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// However this process ends, it leaves no child behind.
process.on('exit', () => child?.kill('SIGTERM'));

const steps = async () => {
  // MYT_SKIP_INSTALL: for a caller that runs from these very packages (the start's own test),
  // which a reinstall would pull from under it.
  let code = process.env.MYT_SKIP_INSTALL ? 0 : await run('bash', ['scripts/ensure-deps.sh']);
  if (code !== 0 || stopping) return code;
  console.log('Building the app...');
  const vite = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--outDir', outDir];
  code = await run(process.execPath, vite);
  if (code !== 0 || stopping) return code;
  // Node itself runs the server (no npx or tsx launcher between), so a signal reaches it, and
  // its channel closes when this process goes, which ends it.
  return run(
    process.execPath,
    ['--import', 'tsx', 'mock-server/main.ts', outDir],
    ['inherit', 'inherit', 'inherit', 'ipc'],
  );
};

const code = await steps();
process.exit(stopping ? (stopping === 'SIGINT' ? 130 : 143) : code);
