import type { Page } from '@playwright/test';

/** What the stand-in records of the calls the app makes to the phone. */
export interface PhoneCalls {
  exitApp: number;
  minimizeApp: number;
}

/** The values the phone's protected storage holds behind the employee's biometrics, and whether an enrolment voided them. */
export interface ProtectedStorage {
  behindBiometrics: Record<string, string>;
  enrolmentChanged: boolean;
}

/** The user agent of an iPhone's web view, by which the page framework knows it runs on iOS. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/**
 * Runs the app in Chromium as the Android or iOS app runs it: before any script, the page gets what
 * Capacitor's native side injects (the platform's bridge and the headers of the plugins the app uses), so the
 * app picks its native platform. The plugins answer from the page itself: HTTP through fetch, the protected
 * storage in memory. On Android a press of the device's back button does what the app plugin does on a
 * phone: it notifies the listeners of "backButton" and fires the web view's "backbutton" event, which the
 * page framework listens to as well.
 */
export async function runAsPhoneApp(
  page: Page,
  platform: 'android' | 'ios',
  protectedStorage?: ProtectedStorage,
): Promise<void> {
  await page.addInitScript(
    ({ platform, protectedStorage }) => {
      type Callback = (data: unknown) => void;
      const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
      const headers = [
        {
          name: 'App',
          methods: [
            ...promise('getInfo', 'exitApp', 'minimizeApp', 'removeListener', 'removeAllListeners'),
            { name: 'addListener', rtype: 'callback' },
          ],
        },
        { name: 'Device', methods: promise('getId') },
        { name: 'Haptics', methods: promise('vibrate') },
        { name: 'SecureStoragePlugin', methods: promise('get', 'set', 'remove', 'keys', 'clear') },
        { name: 'CapacitorHttp', methods: promise('request') },
      ];
      const listeners = new Map<string, { event: string; callback: Callback }>();
      const secure = new Map<string, string>();
      const calls = { exitApp: 0, minimizeApp: 0 };
      let nextCallback = 0;

      async function request(options: { url: string; method: string }) {
        try {
          const response = await fetch(options.url, { method: options.method, cache: 'no-store' });
          return { status: response.status, data: await response.text(), headers: {}, url: options.url };
        } catch {
          throw new Error('The request failed.');
        }
      }

      const plugins: Record<string, Record<string, (o: Record<string, string>) => unknown>> = {
        App: {
          getInfo: () => ({ name: 'TKR', id: 'org.varnel.selfservice', build: '1', version: '1.0.0' }),
          exitApp: () => void calls.exitApp++,
          minimizeApp: () => void calls.minimizeApp++,
          removeListener: (o) => void listeners.delete(o.callbackId!),
          removeAllListeners: () => listeners.clear(),
        },
        Device: { getId: () => ({ identifier: 'phone-stand-in-0001' }) },
        Haptics: { vibrate: () => ({}) },
        SecureStoragePlugin: {
          get(o) {
            const value = secure.get(o.key!);
            if (value === undefined) throw new Error('Item with given key does not exist');
            return { value };
          },
          set: (o) => (secure.set(o.key!, o.value!), { value: true }),
          remove(o) {
            if (!secure.delete(o.key!)) throw new Error('Item with given key does not exist');
            return { value: true };
          },
          keys: () => ({ value: [...secure.keys()] }),
          clear: () => (secure.clear(), { value: true }),
        },
        CapacitorHttp: { request: (o) => request(o as unknown as { url: string; method: string }) },
      };
      if (protectedStorage) {
        // The project's credential plugin: each value kept for the unlocked device or behind the employee's
        // biometrics, which an enrolment changed since has voided (the plugin forgets the value as it says so).
        const sealed = new Map(Object.entries(protectedStorage.behindBiometrics));
        headers.push({
          name: 'ProtectedCredentials',
          methods: promise('get', 'set', 'remove', 'biometryAvailable', 'verifyBiometry'),
        });
        plugins.ProtectedCredentials = {
          get(o) {
            const value = sealed.get(o.key!);
            if (value === undefined) return { value: null };
            if (protectedStorage.enrolmentChanged) {
              sealed.delete(o.key!);
              throw Object.assign(new Error('The key was invalidated.'), { code: 'invalidated' });
            }
            return { value, protection: 'presence' };
          },
          set: (o) => void sealed.set(o.key!, o.value!),
          remove: (o) => void sealed.delete(o.key!),
          biometryAvailable: () => ({ available: true }),
          verifyBiometry: () => ({ verified: true }),
        };
      }

      const scope = window as unknown as Record<string, unknown>;
      const bridge = { postMessage: () => undefined };
      if (platform === 'android') scope.androidBridge = bridge;
      else scope.webkit = { messageHandlers: { bridge } };
      scope.Capacitor = {
        PluginHeaders: headers,
        isNativePlatform: () => true,
        getPlatform: () => platform,
        nativePromise(plugin: string, method: string, options: Record<string, string> = {}) {
          return Promise.resolve().then(() => {
            const run = plugins[plugin]?.[method];
            if (!run) throw new Error(`${plugin}.${method} is not implemented`);
            return run(options);
          });
        },
        nativeCallback(plugin: string, method: string, options: { eventName: string }, callback: Callback) {
          if (plugin !== 'App' || method !== 'addListener')
            throw new Error(`${plugin}.${method} is not implemented`);
          const id = `cb${++nextCallback}`;
          listeners.set(id, { event: options.eventName, callback });
          return id;
        },
      };
      scope.phoneStandIn = {
        calls,
        pressBack() {
          const back = [...listeners.values()].filter((l) => l.event === 'backButton');
          for (const listener of back) listener.callback({ canGoBack: false });
          // With a listener registered the app plugin fires the web view's own event too, as on a phone.
          if (back.length > 0) document.dispatchEvent(new Event('backbutton'));
        },
      };
    },
    { platform, protectedStorage },
  );
}

/** One press of the device's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { phoneStandIn: { pressBack(): void } }).phoneStandIn.pressBack(),
  );
}

export async function phoneCalls(page: Page): Promise<PhoneCalls> {
  return page.evaluate(() => ({
    ...(window as unknown as { phoneStandIn: { calls: PhoneCalls } }).phoneStandIn.calls,
  }));
}
