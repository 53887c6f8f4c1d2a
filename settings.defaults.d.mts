import type { Settings } from './src/settings';
import type { OrganisationSettings } from './src/core/organisation';
export function readSettings(env: Record<string, string | undefined>): Settings & OrganisationSettings;
/** Settings that only the phone projects use: the service host's public-key pins (none when unset), their level and their end on Android. */
export function readNativeSettings(
  env: Record<string, string | undefined>,
  today?: Date,
): { servicePins: string[]; pinLevel: 'intermediate' | 'leaf'; pinsExpire: string };
