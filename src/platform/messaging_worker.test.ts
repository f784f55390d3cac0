// The push worker of the browser (public/firebase-messaging-sw.js) run in a stand-in for the
// service worker's global scope: the push and notification-click events it gets from the
// browser, and what it does with the app's windows and the system's notifications.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

/**
 * Read as text because the worker is run as a plain script in its own context, not imported as a
 * module.
 */
const source = readFileSync(
  new URL('../../public/firebase-messaging-sw.js', import.meta.url),
  'utf8',
);
const workerUrl = 'https://app.example/firebase-messaging-sw.js';

interface AppWindow {
  visibilityState: 'visible' | 'hidden';
  posted: unknown[];
  focused: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<AppWindow>;
}

function appWindow(visibilityState: AppWindow['visibilityState']): AppWindow {
  return {
    visibilityState,
    posted: [],
    focused: false,
    postMessage(message) {
      this.posted.push(message);
    },
    async focus() {
      this.focused = true;
      return this;
    },
  };
}

type Listener = (event: unknown) => void;

function startWorker(windows: AppWindow[]) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: unknown }[] = [];
  const opened: string[] = [];
  const self = {
    location: new URL(workerUrl),
    // The map holds one listener per event type: a second registration for the same type replaces
    // the first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => Promise.resolve(),
    clients: {
      claim: () => Promise.resolve(),
      matchAll: async (options: unknown) => {
        // A different query rejects the matchAll call instead of returning windows. toEqual
        // ignores prototypes, which matters here: objects made inside the vm context have another
        // realm's Object.prototype, and toStrictEqual would refuse them.
        expect(options).toEqual({ type: 'window', includeUncontrolled: true });
        return windows;
      },
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      showNotification: async (title: string, options: unknown) =>
        void shown.push({ title, options }),
    },
  };
  // Besides the language's built-ins the script sees just these two globals, so a bare `clients`
  // or `fetch` in it would be a ReferenceError.
  runInNewContext(source, { self, URL });
  async function dispatch(type: string, event: object) {
    // Stays resolved when the listener is absent or doesn't call waitUntil. Otherwise the promise
    // last passed during the synchronous part of the listener is awaited, and its rejection fails
    // the test.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  }
  return {
    shown,
    opened,
    push: (payload: unknown) =>
      dispatch('push', { data: { json: () => payload, text: () => JSON.stringify(payload) } }),
    tap: () => {
      // `close` writes to the same object that `tap` resolves to, so the test can see whether the
      // worker closed it.
      const notification = { closed: false, close: () => (notification.closed = true) };
      return dispatch('notificationclick', { notification }).then(() => notification);
    },
  };
}

/**
 * The icon differs from the one expected in the background test, so copying it from the payload
 * would fail there.
 */
const message = {
  from: '1234',
  fcmMessageId: 'm1',
  notification: { title: 'Work order ready', body: 'Your car can be picked up', icon: 'x.png' },
  fcmOptions: { link: 'https://elsewhere.example/' },
};

describe('a push message', () => {
  it('goes to the visible window of the app, in the form the page SDK passes to onMessage', async () => {
    const [front, behind] = [appWindow('visible'), appWindow('hidden')];
    const worker = startWorker([front, behind]);
    await worker.push(message);
    expect(front.posted).toEqual([
      { ...message, isFirebaseMessaging: true, messageType: 'push-received' },
    ]);
    expect(behind.posted).toEqual([]);
    expect(worker.shown).toEqual([]);
  });

  it.each([
    ['no window open', []],
    ['the app in the background', [appWindow('hidden')]],
  ])('with %s: the system shows its title and body, with the app icon', async (_case, windows) => {
    const worker = startWorker(windows);
    await worker.push(message);
    expect(worker.shown).toEqual([
      {
        title: 'Work order ready',
        options: { body: 'Your car can be picked up', icon: 'icons/icon-192.png' },
      },
    ]);
  });
});

describe('a tap on the notification', () => {
  it('brings the open app to the front as it was, whatever link the message had', async () => {
    const open = appWindow('hidden');
    const worker = startWorker([open]);
    const notification = await worker.tap();
    expect(notification.closed).toBe(true);
    expect(open.focused).toBe(true);
    expect(worker.opened).toEqual([]);
  });

  it('starts the app at its start page when no window is open', async () => {
    const worker = startWorker([]);
    await worker.tap();
    // `openWindow` records its argument unresolved, so the worker has to pass the absolute address
    // itself.
    expect(worker.opened).toEqual(['https://app.example/']);
  });
});
