import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_SLOTS, e2eOutDir, e2ePorts } from '../../settings.config.ts';

// One Playwright worker's own app build and mock server. The app's server origins are baked into
// its build (and into the page's policy and hashed inline scripts), so each slot's ports get a
// build of their own, made once a run: a worker started again after a failure reuses it.

const root = fileURLToPath(new URL('../../', import.meta.url));

export interface Slot {
  appUrl: string;
  stop(): Promise<void>;
}

/** Runs `node args` in the project folder with the slot's settings. */
function node(args: string[], slot: number, stdio: 'pipe' | 'ipc'): ChildProcess {
  return spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, MYT_E2E: '1', MYT_E2E_SLOT: String(slot) },
    stdio: stdio === 'ipc' ? ['ignore', 'ignore', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
  });
}

/** What the child has printed so far. */
function collect(child: ChildProcess): () => string {
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return () => output;
}

async function build(slot: number, outDir: string): Promise<void> {
  const stamp = join(root, outDir, '.run');
  const run = process.env.MYT_E2E_RUN;
  let built: string | undefined;
  try {
    built = readFileSync(stamp, 'utf8');
  } catch {
    // not built yet
  }
  if (run && built === run) return;
  const child = node(
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
    slot,
    'pipe',
  );
  const output = collect(child);
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  if (code !== 0) throw new Error(`The end-to-end build of slot ${slot} failed:\n${output()}`);
  if (run) writeFileSync(stamp, run);
}

export async function startSlot(slot: number): Promise<Slot> {
  if (slot >= E2E_SLOTS)
    throw new Error(`At most ${E2E_SLOTS} workers fit in a run's ports; run with fewer workers.`);
  const outDir = e2eOutDir(slot);
  await build(slot, outDir);
  const server = node(['--import', 'tsx', 'mock-server/main.ts', outDir], slot, 'ipc');
  const output = collect(server);
  const exited = new Promise<void>((resolve) => server.on('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    server.once('message', () => resolve());
    void exited.then(() =>
      reject(new Error(`The mock server of slot ${slot} did not start:\n${output()}`)),
    );
  });
  // Past its start, what the server says goes to the tests' own output.
  server.stderr?.pipe(process.stderr);
  return {
    appUrl: `http://127.0.0.1:${e2ePorts(slot).app}`,
    stop: async () => {
      server.kill('SIGTERM');
      await exited;
    },
  };
}
