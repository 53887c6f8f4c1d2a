import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { createNativeCredentialStore, type ProtectedCredentialsPlugin } from './native-credentials';
import { createNativeDevice } from './native-device';
import { createNativeHttp } from './native-http';
import { createNativePosition, type MockAwarePositionPlugin } from './native-position';
import type { Platform } from './types';

/**
 * The platform inside the Android or iOS app: the web view's own facilities where they serve (clock, XML,
 * HMAC, sound, photo viewer, and localStorage for the kept keys, none of which is secret), the native plugins
 * for the rest. The password goes to the Keychain or the Android Keystore through the project's own plugin,
 * never to localStorage; the earlier plugin stays only to hand over what it kept.
 */
export function createNativePlatform(web: Platform): Platform {
  return {
    ...web,
    http: createNativeHttp(CapacitorHttp, web.clock),
    credentials: createNativeCredentialStore(
      registerPlugin<ProtectedCredentialsPlugin>('ProtectedCredentials'),
      SecureStoragePlugin,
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
      { android: Capacitor.getPlatform() === 'android', clock: web.clock, web: web.device },
    ),
    position: createNativePosition(registerPlugin<MockAwarePositionPlugin>('MockAwarePosition')),
  };
}
