// Runs the mock server (and, given a built app, the app host) until stopped.
import { resolve } from 'node:path';
import { activePorts } from '../settings.config';
import { PortInUseError, startMockServer } from './server';
import { DEMO_EMPLOYEE } from './data/seed';

// The company's server keeps local times of its own zone; the seeded dates follow it.
process.env.TZ ??= 'Asia/Jakarta';

const ports = activePorts();
const appDir = process.argv[2] ? resolve(process.argv[2]) : undefined;

const server = await startMockServer({
  apiPort: ports.api,
  portalPort: ports.portal,
  appPort: appDir ? ports.app : undefined,
  appDir,
}).catch((error: unknown) => {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(`${error.message}: ${movePortsHint()}`);
  process.exit(1);
});

function movePortsHint(): string {
  if (process.env.MYT_E2E)
    return 'another end-to-end run may be using it; move this run with MYT_E2E_PORT_BASE, e.g. MYT_E2E_PORT_BASE=28000 npx playwright test.';
  const base = ports.app + 1000;
  return (
    'stop the program that holds it, or move all the ports with MYT_PORT_BASE, e.g. ' +
    `MYT_PORT_BASE=${base} npm start (the app on ${base}, the API on ${base + 7}, the portal on ${base + 8}).`
  );
}

console.log(`Mock server (API and web modules): ${server.urls.api}`);
console.log(`Mock enterprise portal:            ${server.urls.portal}`);
if (server.urls.app) {
  console.log('');
  console.log(`  Open the app:    ${server.urls.app}`);
  console.log(`  Employee number: ${DEMO_EMPLOYEE.employeeId}`);
  console.log(`  Password:        ${DEMO_EMPLOYEE.password}`);
  console.log('');
}
console.log('Press Ctrl-C to stop.');
// A parent that started this process with a channel (npm start, the end-to-end workers) hears
// once the ports are open; its going away, however it ends, ends this process too.
process.send?.('ready');

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('disconnect', stop);
