// The app's service worker. It exists so that phone browsers, which show system notifications
// only through a worker, show the app's notifications, and so that a tap on one comes back to
// the app. It has no fetch handler and caches nothing: every request goes to the network as if
// there were no worker, so nothing it serves can go stale.

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/**
 * A tapped notification focuses a window of the app and hands it the notification's tag; the
 * page opens the link that belongs to it, through its own link check. With no window open, the
 * app starts afresh at its root, and the link is not opened.
 */
async function openFromNotification(notification) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const own = windows.filter((client) => new URL(client.url).origin === self.location.origin);
  const client = own.find((candidate) => candidate.focused) ?? own[0];
  if (!client) {
    await self.clients.openWindow(self.registration.scope);
    return;
  }
  client.postMessage({ type: 'notificationclick', tag: notification.tag });
  try {
    await client.focus();
  } catch {
    // Focus is allowed only in answer to the user's own tap.
  }
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const opened = openFromNotification(event.notification);
  // A click that a test dispatches itself (a headless browser has no tray to tap) is not
  // trusted, and an untrusted event may not be extended.
  if (event.isTrusted) event.waitUntil(opened);
});
