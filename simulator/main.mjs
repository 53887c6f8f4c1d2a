// @ts-check
/** Starts the simulator from the command line: `node simulator/main.mjs`. */
import { DEMO_ACCOUNTS } from './data.mjs';
import { startSimulator } from './server.mjs';

/** @param {string | undefined} text @param {number} fallback @param {string} name */
function portFrom(text, fallback, name) {
  // The empty string needs its own test: Number('') is 0, which would pass the range check as port
  // 0.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  // "80a" becomes NaN and "80.5" is no integer, so both are refused; "0x50" passes as 80.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number (0-65535).`);
    process.exit(2);
  }
  return port;
}

const env = process.env;
let simulator;
try {
  // The ports are checked while this argument is built, so a bad one exits with status 2 before
  // startSimulator is called; a failed start exits with 1.
  simulator = await startSimulator({
    port: portFrom(env.SIM_PORT, 8443, 'SIM_PORT'),
    probePort: portFrom(env.SIM_PROBE_PORT, 8080, 'SIM_PROBE_PORT'),
    distDir: env.SIM_DIST || null,
    control: env.SIM_CONTROL === '1',
    certDir: env.SIM_CERT_DIR || '.simulator-cert',
    quiet: env.SIM_QUIET === '1',
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

console.log(`open ${simulator.url}`);
console.log(`connectivity probe: http://127.0.0.1:${simulator.probePort}/`);
for (const account of DEMO_ACCOUNTS) {
  console.log(`demo account: ${account.employeeId} / ${account.password} (${account.role})`);
}
if (simulator.controller)
  console.log('control routes on: POST /__sim/fault, /__sim/clear, /__sim/reset, /__sim/scale');

let stopping = false;
/** @param {string} signal */
const stop = (signal) => {
  // Both signals share this flag, so a second one during shutdown does not call close() again.
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping the simulator`);
  // Handling these signals turns off Node's default exit, so the process must be ended here once
  // close() settles.
  simulator.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
