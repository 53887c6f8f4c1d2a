import { log } from './log';

export const APP_VERSION_TEXTS = {
  title: 'DORIVO',
  prefix: 'Version ',
} as const;

/** checkAppVersion: the installed app's version in a modal alert; nothing when the platform gives none. */
export async function checkAppVersion(
  appVersion: () => Promise<string | null>,
  alert: (title: string, message: string) => Promise<void>,
): Promise<void> {
  const version = await appVersion().catch((error: unknown) => {
    log.warn('app version', error);
    return null;
  });
  if (version === null) return;
  await alert(APP_VERSION_TEXTS.title, APP_VERSION_TEXTS.prefix + version);
}
