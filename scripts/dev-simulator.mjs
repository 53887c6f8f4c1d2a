// @ts-check
/**
 * npm run dev: the back-office simulator inside Vite's dev server. The service paths are answered by the
 * simulator's own request handler, mounted before Vite's middleware, so the page reaches them from its own
 * origin (SERVICE_HOST empty: the page's host); the connectivity probe listens beside it on its usual port.
 */
import { createServer } from 'node:http';
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import { answerProbe, createSimulatorHandler, simulatorCertificate } from '../simulator/server.mjs';

/**
 * @param {{ certDir?: string, probePort?: number, control?: boolean, quiet?: boolean }} [options]
 * @returns {import('vite').Plugin}
 */
export function simulatorInDevServer(options = {}) {
  const env = process.env;
  const certDir = options.certDir ?? (env.SIM_CERT_DIR || '.simulator-cert');
  const probePort = options.probePort ?? Number(env.SIM_PROBE_PORT || 8080);
  return {
    name: 'simulator-in-dev-server',
    // The dev server only: not builds, previews or the unit tests' server.
    apply: (_config, { command, mode, isPreview }) => command === 'serve' && !isPreview && mode !== 'test',
    config() {
      // The service address is always https://, so the dev server speaks HTTPS with the simulator's certificate.
      return { server: { https: simulatorCertificate(certDir), host: '127.0.0.1' } };
    },
    configureServer(server) {
      const simulator = createSimulatorHandler({
        control: options.control ?? env.SIM_CONTROL === '1',
        quiet: options.quiet ?? env.SIM_QUIET === '1',
      });
      server.middlewares.use((req, res, next) => simulator.handle(req, res, next));

      const probe = createServer(answerProbe);
      probe.on('error', (error) =>
        server.config.logger.warn(`connectivity probe not started on ${probePort}: ${error.message}`),
      );
      probe.listen(probePort, '127.0.0.1');
      server.httpServer?.once('listening', () => {
        const address = probe.address();
        const port = typeof address === 'object' && address ? address.port : probePort;
        server.config.logger.info(
          `  simulator: the service paths of this origin; probe http://127.0.0.1:${port}/`,
        );
        for (const account of DEMO_ACCOUNTS) {
          server.config.logger.info(
            `  demo account: ${account.employeeId} / ${account.password} (${account.role})`,
          );
        }
      });
      server.httpServer?.once('close', () => {
        simulator.close();
        probe.close();
      });
    },
  };
}
