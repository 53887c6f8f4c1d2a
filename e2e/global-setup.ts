import { chromium, type FullConfig } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildForSimulator } from '../scripts/build-app.mjs';
import { startSimulator } from '../simulator/server.mjs';

export const E2E_DIST = 'dist-e2e';

/**
 * Builds the app once for every worker's simulator: the service host is left empty, so the app talks to the
 * origin that serves it; the connectivity probe goes to one small server that lives for the whole run.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  // Which browser the journeys drive: a new Chromium lays out text differently, and a run says so.
  const launchOptions = config.projects[0]?.use.launchOptions ?? {};
  const browser = await chromium.launch({ executablePath: launchOptions.executablePath });
  console.log(
    `Journeys drive Chromium ${browser.version()} (${launchOptions.executablePath ?? 'Playwright default'})`,
  );
  await browser.close();
  const probe = createServer((_req, res) => {
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
    res.end();
  });
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const probePort = (probe.address() as AddressInfo).port;
  process.env.SERVICE_HOST = '';
  process.env.PROBE_URL = `http://127.0.0.1:${probePort}/`;
  process.env.E2E_PROBE_URL = process.env.PROBE_URL;
  await buildForSimulator({ outDir: E2E_DIST, port: 0, probePort, quiet: true });
  // One start makes the certificate before the workers race for it.
  const first = await startSimulator({ port: 0, probePort: 0, quiet: true });
  await first.close();
  return () => new Promise<void>((resolve) => probe.close(() => resolve()));
}
