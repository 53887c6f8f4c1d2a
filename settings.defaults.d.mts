import type { Settings } from './src/settings';
export function readSettings(env: Record<string, string | undefined>): Settings;
