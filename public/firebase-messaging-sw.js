// Push messages for the owner while the app is in the background. Firebase Cloud Messaging needs a
// service worker registration to issue a web push token; this one shows the notification that a
// message carries and brings the app to the front when it is tapped. It loads nothing from the
// network, so it installs the same offline as online.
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

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  const notification = payload.notification ?? {};
  const title = notification.title ?? 'Zavora';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: notification.body ?? '',
      icon: notification.icon ?? 'assets/images/logo.png',
      data: { link: payload.fcmOptions?.link ?? notification.click_action ?? './' },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const link = event.notification.data?.link ?? './';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((w) => 'focus' in w);
      return open ? open.focus() : self.clients.openWindow(link);
    }),
  );
});
