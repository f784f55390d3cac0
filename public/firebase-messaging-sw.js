// Push messages for the owner in a browser. Firebase Cloud Messaging needs a service worker
// registration to issue a web push token; this one is registered in a scope of its own, under
// which no page lives (platform/messaging.ts), so it never controls a page and can take over at
// once: a new version of it reloads nothing. The app's offline worker (sw.js) is a separate one.
// It loads nothing from the network, so it installs the same offline as online.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function readPayload(event) {
  if (!event.data) return {};
  try {
    return event.data.json();
  } catch {
    return { notification: { body: event.data.text() } };
  }
}

// Every window of the app, including those this worker does not control (all of them).
const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// While a window of the app is visible, the message is handed to it instead of being shown: in
// the form that the page's Firebase SDK (pinned in package.json) passes on to onMessage, as the
// SDK's own worker does. The app shows its title and body as a notice. Otherwise the system
// shows the notification: its title and body, nothing else of the message.
self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.filter((w) => w.visibilityState === 'visible');
      if (visible.length > 0) {
        const message = { ...payload, isFirebaseMessaging: true, messageType: 'push-received' };
        for (const w of visible) w.postMessage(message);
        return undefined;
      }
      const notification = payload.notification ?? {};
      return self.registration.showNotification(notification.title ?? 'Zavora', {
        body: notification.body ?? '',
        icon: 'icons/icon-192.png',
      });
    }),
  );
});

// A tap brings the app to the front on the screen it was showing; with no window open, it starts
// the app, which opens on its splash screen. A link in the message is not followed.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    appWindows().then((windows) => {
      const open = windows.find((w) => 'focus' in w);
      return open ? open.focus() : self.clients.openWindow(new URL('./', self.location.href).href);
    }),
  );
});
