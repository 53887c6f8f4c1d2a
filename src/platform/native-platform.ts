import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin, WriteFileOptions } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { SharePlugin } from '@capacitor/share';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { createNativeBiometrics } from './native-biometrics';
import { createNativeCredentialStore } from './native-credentials';
import { createNativeDevice } from './native-device';
import { createNativeFileExport, type FileExportPlugins } from './native-file-export';
import { createNativeHttp } from './native-http';
import { createNativeKeptStore } from './native-kept-store';
import { createNativePosition, type MockAwarePositionPlugin } from './native-position';
import { createNativeReminders } from './native-reminders';
import { PROTECTED_CREDENTIALS, type ProtectedCredentialsPlugin } from './protected-credentials-plugin';
import type { Platform } from './types';
import { KEPT, YES } from '@launch/keys';

/**
 * The platform inside the Android or iOS app: the web view's own facilities where they serve (clock, XML,
 * HMAC, sound, photo viewer), the native plugins for the rest. The kept keys (none secret) live in the app's
 * preferences, which the system does not clear to free space as it may the web view's storage; the password
 * goes to the Keychain or the Android Keystore through the project's own plugin, and the earlier plugin
 * stays only to hand over what it kept. The biometric prompt comes from the project's plugin on iOS and
 * from the biometric-auth plugin on Android.
 */
/**
 * The file plugins by their native names: only their native halves are used here, so their packages' web
 * fall-backs stay out of the build.
 */
function fileExportPlugins(): Promise<FileExportPlugins> {
  const filesystem = registerPlugin<Pick<FilesystemPlugin, 'writeFile'>>('Filesystem');
  const share = registerPlugin<SharePlugin>('Share');
  return Promise.resolve({
    filesystem: {
      writeFile: (options) => filesystem.writeFile(options as WriteFileOptions),
    },
    share,
  });
}

export function createNativePlatform(web: Platform): Platform {
  const os = Capacitor.getPlatform();
  const android = os === 'android';
  const protectedCredentials = registerPlugin<ProtectedCredentialsPlugin>(PROTECTED_CREDENTIALS);
  const kept = createNativeKeptStore(Preferences, globalThis.localStorage, web.log);
  return {
    ...web,
    kept,
    loadKept: () => kept.load(),
    http: createNativeHttp(CapacitorHttp, web.clock, { freshConnections: android }),
    credentials: createNativeCredentialStore(
      protectedCredentials,
      SecureStoragePlugin,
      () => kept.get(KEPT.biometricUnlock) === YES,
    ),
    device: createNativeDevice(
      {
        app: {
          getInfo: () => App.getInfo(),
          exitApp: () => App.exitApp(),
          minimizeApp: () => App.minimizeApp(),
          addListener: (event, listener) => {
            switch (event) {
              case 'backButton':
                return App.addListener('backButton', () => listener());
              case 'pause':
                return App.addListener('pause', listener);
              case 'resume':
                return App.addListener('resume', listener);
            }
          },
        },
        device: DevicePlugin,
        haptics: Haptics,
      },
      { android, clock: web.clock, web: web.device, log: web.log },
    ),
    position: createNativePosition(registerPlugin<MockAwarePositionPlugin>('MockAwarePosition'), web.log),
    files: createNativeFileExport(fileExportPlugins),
    reminders: createNativeReminders(registerPlugin<LocalNotificationsPlugin>('LocalNotifications')),
    biometrics: createNativeBiometrics(os, {
      android: () => BiometricAuth,
      ios: () => protectedCredentials,
    }),
  };
}
