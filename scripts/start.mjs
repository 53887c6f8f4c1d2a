// @ts-check
/** npm start: builds the app for the local simulator and serves both on one HTTPS origin. */
import { buildForSimulator } from './build-app.mjs';
import { startSimulator } from '../simulator/server.mjs';
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';

const port = Number(process.env.SIM_PORT ?? 8443);
const probePort = Number(process.env.SIM_PROBE_PORT ?? 8080);
const outDir = 'dist';

await buildForSimulator({ outDir, port, probePort });
const sim = await startSimulator({ port, probePort, distDir: outDir });
// A passkey needs a host name (an address is no relying party), and a service worker a certificate the
// browser trusts: the demo is opened at localhost, with the simulator's certificate trusted once.
const address = `https://localhost:${new URL(sim.url).port}/`;
console.log(`\nopen ${address}`);
console.log(
  `first time only: trust .simulator-cert/cert.pem in the browser (see README, "Quick start") so that stay-signed-in and the offline start work`,
);
for (const account of DEMO_ACCOUNTS) {
  console.log(`demo account: ${account.employeeId} / ${account.password} (${account.role})`);
}
