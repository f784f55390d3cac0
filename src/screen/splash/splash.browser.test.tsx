/*
 * Runs the real splash screen in a browser against a small route table and checks where it sends
 * the owner. Each case seeds the session store first, because the splash starts reading it as soon
 * as it is mounted. Faked timeouts then carry the 4-second wait forward, and the names on the
 * navigation stack show the outcome. The store is read asynchronously after the wait, so the final
 * stack is polled for rather than read once.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { navigation, type RouteTable, type Screen } from '@/framework/navigation';

import { renderApp, seedSession } from '@/test/render_app';

import { Splash } from './splash';

const Elsewhere = () => <p>elsewhere</p>;
const NotFound = () => <p>not found</p>;
const routes: RouteTable = [
  ['/', Splash],
  ['/signin', Elsewhere],
  ['/vehicleListForCurrentWorkorder', Elsewhere],
  ['/profile', Elsewhere],
];
/**
 * Reads the stack anew on each call, which lets expect.poll take the function itself.
 */
const names = () => navigation.stack.map((e) => e.name);

const showSplash = () => renderApp({ routes, notFound: NotFound });

beforeEach(() => {
  // Promises and the other clocks stay real, so the store reads can finish while the wait stands
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
// Without this the getItem that throws would stay in place for the cases that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Splash', () => {
  it('shows the logo under a bare white title bar', async () => {
    await showSplash();
    const layer = document.querySelector<HTMLElement>('[data-route="/"]')!;
    expect(layer.querySelector('img')!.getAttribute('src')).toBe('assets/images/logo.png');
    expect(layer.querySelector('ion-toolbar ion-button, ion-toolbar ion-title')).toBeNull();
  });

  // Given what the store holds, after 4 s the whole stack is...
  const table: [string, () => Promise<void>, string][] = [
    ['no token', async () => {}, '/signin'],
    ['a token', () => seedSession({ token: 'abc.def' }), '/vehicleListForCurrentWorkorder'],
    ['an empty token', () => seedSession({ token: '' }), '/vehicleListForCurrentWorkorder'],
    [
      'an unreadable store',
      async () => {
        // Seeded before getItem is broken: a readable token would lead to the vehicle list, so
        // sign-in can only come from the failed read.
        await seedSession({ token: 'abc.def' });
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new DOMException('storage is disabled', 'SecurityError');
        });
        vi.spyOn(console, 'warn').mockImplementation(() => {});
      },
      '/signin',
    ],
  ];

  it.each(table)(
    'with %s, waits 4 s and then replaces the whole stack',
    async (_name, given, route) => {
      await given();
      await showSplash();
      // One millisecond short of the wait nothing may have moved; the next step completes 4000.
      await act(() => vi.advanceTimersByTimeAsync(3999));
      expect(names()).toEqual(['/']);
      await act(() => vi.advanceTimersByTimeAsync(1));
      await expect.poll(names).toEqual([route]);
    },
  );

  it.each([
    ['a line break', 'abc\ndef'],
    ['letters of another script', 'ቶከን'],
  ])('with a token holding %s, which no request can carry, opens sign-in', async (_name, token) => {
    // Sign-in is chosen for a null token alone, so neither of these may come through as a usable
    // one, unlike the empty token above.
    await seedSession({ token });
    await showSplash();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    await expect.poll(names).toEqual(['/signin']);
  });

  // Given what the store holds, while the logo shows only the code of ... is loaded.
  it.each([
    ['no token', async () => {}, '/signin'],
    ['a token', () => seedSession({ token: 'abc.def' }), '/vehicleListForCurrentWorkorder'],
  ] as const)('with %s, loads the code of %s while the logo shows', async (_name, given, route) => {
    await given();
    const loaded: string[] = [];
    // Builds a screen whose preload only notes its name, so the list shows which code was asked
    // for.
    const later = (name: string): Screen =>
      Object.assign(() => <p>{name}</p>, {
        preload: () => {
          loaded.push(name);
          return Promise.resolve();
        },
      });
    await renderApp({
      routes: [
        ['/', Splash],
        ['/signin', later('/signin')],
        ['/vehicleListForCurrentWorkorder', later('/vehicleListForCurrentWorkorder')],
      ],
      notFound: NotFound,
    });
    // Compares the whole list, so loading the other screen too, or the same one twice, would fail.
    await vi.waitFor(() => expect(loaded).toEqual([route]));
    expect(names()).toEqual(['/']);
  });

  it('does not move anything when the splash screen has already left', async () => {
    await seedSession({ token: 'abc.def' });
    await showSplash();
    // Takes the splash entry off the stack before its wait ends. The timer still fires, but
    // setValue finds no entry with its key and must leave /profile alone.
    act(() => void navigation.pushNamedAndRemoveAll('/profile'));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // Give the store read every chance to finish before looking.
    await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    // No timeout left means the wait has really run out, so the unchanged stack is not just an
    // early look.
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0));
    expect(names()).toEqual(['/profile']);
  });
});
