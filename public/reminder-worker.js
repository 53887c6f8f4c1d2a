/* global self */
// Imported by the service worker: a tap on a check-in reminder brings the app forward on its home page.
self.addEventListener('notificationclick', (event) => {
  if (event.notification.tag !== 'check-in-reminder') return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (!open) {
        await self.clients.openWindow(self.registration.scope);
        return;
      }
      await open.focus();
      open.postMessage('check-in-reminder');
    })(),
  );
});
