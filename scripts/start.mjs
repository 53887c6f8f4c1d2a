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
console.log(`\nopen ${sim.url.replace(/\/$/, '')}/  (accept the local self-signed certificate once)`);
for (const account of DEMO_ACCOUNTS) {
  console.log(`demo account: ${account.employeeId} / ${account.password} (${account.role})`);
}
