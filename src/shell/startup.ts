import type { Device, Platform } from '@platform/types';
import { moveLegacyPassword, readKeptPassword, YES, type Stores } from '@core/stores';

export type StartTarget = 'signIn' | 'home';

/** Start page: the platform's identifier becomes both the device token and the device identifier. */
export async function recordDeviceIdentity(device: Device, stores: Stores): Promise<void> {
  const identifier = await device.identifier();
  stores.kept.set('deviceToken', identifier);
  stores.kept.set('deviceIMEI', identifier);
  await moveLegacyPassword(stores);
}

/**
 * The start page's steps: once the device is ready, the kept keys are read into memory (on a phone they live
 * in the app's preferences), and only then is the identity recorded and a legacy password moved.
 */
export async function prepareStart(platform: Pick<Platform, 'device' | 'loadKept'> & Stores): Promise<void> {
  await platform.device.ready();
  await platform.loadKept();
  await recordDeviceIdentity(platform.device, platform);
}

/** The home shell opens exactly when "staysignedin" holds "yes"; "rememberme" plays no part here. */
export function decideStart(stores: Stores): StartTarget {
  return stores.kept.get('staysignedin') === YES ? 'home' : 'signIn';
}

/** Copies the remembered sign-in into the running session; nothing is verified with the service. */
export async function resumeSession(stores: Stores): Promise<void> {
  const copy = (key: string, value: string | null): void => {
    if (value === null) stores.session.remove(key);
    else stores.session.set(key, value);
  };
  copy('user', stores.kept.get('user'));
  copy('pass', await readKeptPassword(stores));
  copy('serverURL', stores.kept.get('serverURL'));
  copy('deviceToken', stores.kept.get('deviceToken'));
}

/** StartupRouter: decide, and fill the session when the shell opens. */
export async function routeStart(stores: Stores): Promise<StartTarget> {
  const target = decideStart(stores);
  if (target === 'home') await resumeSession(stores);
  return target;
}
