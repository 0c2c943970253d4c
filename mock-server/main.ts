// Runs the mock server (and, given a built app, the app host) until stopped.
import { resolve } from 'node:path';
import { DEV_PORTS, E2E_PORTS } from '../settings.config';
import { startMockServer } from './server';
import { DEMO_EMPLOYEE } from './data/seed';

// The company's server keeps local times of its own zone; the seeded dates follow it.
process.env.TZ ??= 'Asia/Jakarta';

const ports = process.env.MYT_E2E ? E2E_PORTS : DEV_PORTS;
const appDir = process.argv[2] ? resolve(process.argv[2]) : undefined;

const server = await startMockServer({
  apiPort: ports.api,
  portalPort: ports.portal,
  appPort: appDir ? ports.app : undefined,
  appDir,
});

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

const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
