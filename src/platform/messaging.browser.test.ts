// When a browser asks for the notification permission: never at load, only within the owner's
// tap, and once per run. The browser's own permission API is the boundary, faked here.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { messaging, requestPermissionAtNextTap, requestPermissionAtStart } from './messaging';

let permission: NotificationPermission;
let asked: boolean[];

beforeEach(() => {
  permission = 'default';
  asked = [];
  vi.spyOn(Notification, 'permission', 'get').mockImplementation(() => permission);
  vi.spyOn(Notification, 'requestPermission').mockImplementation(() => {
    asked.push(navigator.userActivation.isActive);
    // The owner closes the prompt without an answer.
    return Promise.resolve('default');
  });
});
afterEach(() => vi.restoreAllMocks());

it.each(['granted', 'denied'] as const)('asks nothing once the owner has %s it', async (answer) => {
  permission = answer;
  await messaging.requestPermission();
  expect(asked).toEqual([]);
});

it('asks nothing at start in a browser', async () => {
  await requestPermissionAtStart();
  expect(asked).toEqual([]);
});

it('asks at the next tap, within it, and not again in this run', async () => {
  requestPermissionAtNextTap();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(asked).toEqual([]);
  const button = document.createElement('button');
  document.body.append(button);
  try {
    // A real tap, so the browser counts it as the owner's gesture.
    await userEvent.click(button);
    expect(asked).toEqual([true]);
    await userEvent.click(button);
    // Closed without an answer, it is not put up again in this run, tap or Continue.
    await messaging.requestPermission();
    expect(asked).toEqual([true]);
  } finally {
    button.remove();
  }
});

it.each([
  { permission: 'default', online: true, none: true },
  { permission: 'denied', online: true, none: true },
  { permission: 'granted', online: false, none: true },
  { permission: 'granted', online: true, none: false },
] as const)(
  'with notifications $permission and online $online, no token is plain at once: $none',
  async ({ permission: answer, online, none }) => {
    permission = answer;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    expect(messaging.noTokenNow?.()).toBe(none);
    if (none) await expect(messaging.getToken()).resolves.toBeNull();
  },
);
