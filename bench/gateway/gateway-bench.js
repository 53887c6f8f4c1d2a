/* global window, location */
/**
 * The gateway benchmark's page: the same requests sent through the app's ServiceGateway (with the app's own
 * web transport and XML reader) and as bare fetch calls. Nothing here reports an address: they hold the password.
 */
import { createMemoryStore } from '@platform/memory-store';
import { webClock } from '@platform/web-clock';
import { webHttp } from '@platform/web-http';
import { createDomXmlParser } from '@platform/web-xml';
import { createBusyIndicator } from '@core/busy';
import { createGateway } from '@core/gateway/gateway';
import { OPERATIONS } from '@core/gateway/operations';
import { buildAddress } from '@core/gateway/query';
import { createState } from '@core/observable';

/**
 * Wall times of the sequential requests in milliseconds, and the requests that did not end in a reply (any
 * makes the run worthless).
 * @param {number} count
 * @param {{ user: string, pass: string, deviceToken: string }} credentials
 * @param {boolean} gatewayFirst
 * @returns {Promise<{ gatewayMs: number, fetchMs: number, failures: number }>}
 */
async function run(count, credentials, gatewayFirst) {
  const session = createMemoryStore({ ...credentials, serverURL: location.host });
  const gateway = createGateway({
    http: webHttp,
    xml: createDomXmlParser(),
    clock: webClock,
    session,
    busy: createBusyIndicator(),
    notify: () => undefined,
    connectivity: createState(/** @type {string | undefined} */ ('')),
  });
  const spec = OPERATIONS.get_emp_screens;
  const url = buildAddress(
    location.host,
    spec.path,
    'get_emp_screens',
    [
      ['employeeId', credentials.user],
      ['Password', credentials.pass],
      ['TokenKey', credentials.deviceToken],
    ],
    spec.form,
  );
  let failures = 0;
  const throughGateway = async () => {
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      const result = await gateway.send('get_emp_screens');
      if (!result.ok) failures++;
    }
    return performance.now() - start;
  };
  const bare = async () => {
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      const response = await fetch(url);
      const body = await response.text();
      if (!response.ok || body.length === 0) failures++;
    }
    return performance.now() - start;
  };
  let gatewayMs;
  let fetchMs;
  if (gatewayFirst) {
    gatewayMs = await throughGateway();
    fetchMs = await bare();
  } else {
    fetchMs = await bare();
    gatewayMs = await throughGateway();
  }
  return { gatewayMs, fetchMs, failures };
}

window.runGatewayBench = run;
