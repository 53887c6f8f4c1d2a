// @ts-check
/** Builds the app for a simulator on the given ports, into the given folder. */
import { build } from 'vite';

/**
 * @param {{ outDir: string, port: number, probePort: number, quiet?: boolean }} options
 */
export async function buildForSimulator({ outDir, port, probePort, quiet = false }) {
  process.env.OUT_DIR = outDir;
  process.env.SERVICE_HOST ??= `127.0.0.1:${port}`;
  process.env.PROBE_URL ??= `http://127.0.0.1:${probePort}/`;
  await build({ logLevel: quiet ? 'warn' : 'info', build: { outDir } });
}
