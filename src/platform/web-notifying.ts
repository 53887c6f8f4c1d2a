/** What a browser offers the check-in reminder: its notifications and the app's service worker. */
export interface WebNotifying {
  Notification?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  serviceWorker?: Pick<
    ServiceWorkerContainer,
    'ready' | 'getRegistration' | 'addEventListener' | 'removeEventListener'
  >;
}

/** This page's. */
export const pageNotifying = (): WebNotifying => ({
  Notification: globalThis.Notification,
  serviceWorker: globalThis.navigator?.serviceWorker,
});

/** A browser rings a reminder only while the app runs, and only with both. */
export const reminderReach = (scope: WebNotifying): 'page' | null =>
  scope.Notification && scope.serviceWorker ? 'page' : null;
