// @vitest-environment node
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

// `npm start` as a newcomer runs it, on ports of its own (8800-8899), with a real build.
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Tries to listen on the loopback port. A failed listen resolves to undefined instead of
 * rejecting, and a server that is returned holds the port until the caller releases it.
 */
function occupy(port: number): Promise<Server | undefined> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(undefined));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
const release = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** Whether nothing listens on any of the ports. */
async function free(ports: number[]): Promise<boolean> {
  // Binds all the ports at once, then closes the servers it got before answering, so the check
  // itself leaves none of them held.
  const held = await Promise.all(ports.map(occupy));
  await Promise.all(held.map((server) => server && release(server)));
  return held.every(Boolean);
}

const portsOf = (base: number) => [base, base + 7, base + 8];
let base = 8800;
// If 8807 is held, the next try is 8810, 8817 and 8818; steps of ten keep the sets from
// overlapping.
while (!(await free(portsOf(base)))) base += 10;
afterAll(() => rmSync(`${root}/dist-${base}`, { recursive: true, force: true }));

function start() {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, MYT_PORT_BASE: String(base), MYT_SKIP_INSTALL: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  // Searches everything gathered so far, as a text may arrive split over chunks. It looks only
  // when a new stdout chunk comes, so call it before the text is due. The listener that fills
  // `output` was added first and has already run by then.
  const printed = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => output.includes(text) && resolve();
      child.stdout.on('data', check);
      void exited.then(() => reject(new Error(`start ended without "${text}":\n${output}`)));
    });
  return { child, exited, printed, output: () => output };
}

describe('npm start', { timeout: 90_000 }, () => {
  it('with a port taken names it and how to move the ports, without a stack', async () => {
    // The loop above found this port free, hence the `!`.
    const taken = (await occupy(base + 8))!;
    try {
      const run = start();
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${base + 8} (the portal) is already in use`);
      expect(run.output()).toMatch(/MYT_PORT_BASE=\d+ npm start/);
      expect(run.output()).not.toContain('EADDRINUSE');
      expect(run.output()).not.toMatch(/^\s+at /m);
    } finally {
      await release(taken);
    }
  });

  it('a SIGTERM to it ends the mock server and frees its three ports', async () => {
    const run = start();
    // Signalling earlier could stop the build instead of the server.
    await run.printed('Press Ctrl-C to stop.');
    const page = await fetch(`http://127.0.0.1:${base}/index.html`);
    expect(page.status).toBe(200);
    run.child.kill('SIGTERM');
    // start.mjs exits with 143 (128 + 15) once SIGTERM has set `stopping`, whatever code its child
    // ended with.
    expect(await run.exited).toBe(143);
    expect(await free(portsOf(base))).toBe(true);
  });
});
