// Messages that arrive while the app is in front, from the two messaging layers faked at their
// boundary: the web SDK's onMessage and the native plugin's "notificationReceived" listener. The
// phone is made the way Capacitor recognises one, by the `androidBridge` its native layer adds.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { notices } from '@/constants/constants';

import { showPushNotices } from './push_notices';

type Deliver = (message: unknown) => void;

const layers = vi.hoisted(() => ({
  web: { deliver: undefined as Deliver | undefined, supported: true },
  phone: { deliver: undefined as Deliver | undefined },
}));

vi.mock('firebase/messaging', () => ({
  isSupported: () => Promise.resolve(layers.web.supported),
  getMessaging: () => ({ kind: 'messaging' }),
  onMessage: (_messaging: unknown, handler: Deliver) => {
    layers.web.deliver = handler;
    return () => (layers.web.deliver = undefined);
  },
}));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: (event: string, handler: Deliver) => {
      if (event === 'notificationReceived') layers.phone.deliver = handler;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const bridge = globalThis as unknown as Record<string, unknown>;

afterEach(() => {
  notices.clear();
  delete bridge.androidBridge;
  layers.web.deliver = undefined;
  layers.phone.deliver = undefined;
  layers.web.supported = true;
});

/** Starts the notices in a browser or on a phone and hands back that layer's delivery. */
async function follow(platform: 'browser' | 'phone'): Promise<Deliver> {
  if (platform === 'phone') bridge.androidBridge = { postMessage() {} };
  await showPushNotices();
  const deliver = platform === 'phone' ? layers.phone.deliver : layers.web.deliver;
  if (!deliver) throw new Error(`nothing follows the ${platform}'s messages`);
  return deliver;
}

// What each layer hands over for a message with this notification part.
const asDelivered = {
  browser: (notification?: object) => ({ from: '1234', messageId: 'm1', notification, data: {} }),
  phone: (notification?: object) => ({ notification: { id: 'n1', data: {}, ...notification } }),
};

function shownAndWaiting(): string[] {
  const current = notices.getSnapshot();
  return [...(current ? [current.notice.message] : []), ...notices.pending.map((n) => n.message)];
}

describe.each(['browser', 'phone'] as const)(
  'a push message while the app is in front (%s)',
  (platform) => {
    it.each([
      [
        { title: 'Work order ready', body: 'Your car can be picked up' },
        ['Work order ready\nYour car can be picked up'],
      ],
      [{ title: 'Work order ready' }, ['Work order ready']],
      [{ body: 'Your car can be picked up' }, ['Your car can be picked up']],
      [{ title: ' ', body: '' }, []],
      [undefined, []],
    ])('notification %o shows %o', async (notification, expected) => {
      const deliver = await follow(platform);
      deliver(asDelivered[platform](notification));
      expect(shownAndWaiting()).toEqual(expected);
    });

    it('several messages wait in the one notice queue, in order', async () => {
      const deliver = await follow(platform);
      deliver(asDelivered[platform]({ title: 'First' }));
      deliver(asDelivered[platform]({ title: 'Second' }));
      expect(notices.getSnapshot()?.notice.message).toBe('First');
      expect(notices.pending.map((n) => n.message)).toEqual(['Second']);
    });
  },
);

it('a browser without push shows nothing and does not fail', async () => {
  layers.web.supported = false;
  await expect(showPushNotices()).resolves.toBeUndefined();
  expect(layers.web.deliver).toBeUndefined();
});
