import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { StackView } from '../../platform/StackView';
import { navigation, type RouteTable } from '../../platform/navigation';
import { Splash } from './splash';

const Elsewhere = () => <p>elsewhere</p>;
const NotFound = () => <p>not found</p>;
const routes: RouteTable = [
  ['/', Splash],
  ['/signin', Elsewhere],
  ['/vehicleListForCurrentWorkorder', Elsewhere],
  ['/other', Elsewhere],
];
const names = () => navigation.stack.map((e) => e.name);

function showSplash() {
  navigation.configure(routes, NotFound);
  navigation.reset('/');
  render(
    <IonApp>
      <StackView routes={routes} notFound={NotFound} followBack={false} />
    </IonApp>,
  );
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('Splash', () => {
  it('shows the logo under a bare white title bar', () => {
    showSplash();
    const layer = document.querySelector<HTMLElement>('[data-route="/"]')!;
    expect(layer.querySelector('img')!.getAttribute('src')).toBe('assets/images/logo.png');
    expect(layer.querySelector('ion-toolbar ion-button, ion-toolbar ion-title')).toBeNull();
  });

  // Given what the store holds, after 4 s the whole stack is...
  const table: [string, () => void, string][] = [
    ['no token', () => {}, '/signin'],
    [
      'a token',
      () => localStorage.setItem('CapacitorStorage.token', 'abc.def'),
      '/vehicleListForCurrentWorkorder',
    ],
    [
      'an empty token',
      () => localStorage.setItem('CapacitorStorage.token', ''),
      '/vehicleListForCurrentWorkorder',
    ],
    [
      'an unreadable store',
      () => {
        localStorage.setItem('CapacitorStorage.token', 'abc.def');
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
      given();
      showSplash();
      await act(() => vi.advanceTimersByTimeAsync(3999));
      expect(names()).toEqual(['/']);
      await act(() => vi.advanceTimersByTimeAsync(1));
      await expect.poll(names).toEqual([route]);
    },
  );

  it('does not move anything when the splash screen has already left', async () => {
    localStorage.setItem('CapacitorStorage.token', 'abc.def');
    showSplash();
    act(() => void navigation.pushNamedAndRemoveAll('/other'));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // Give the store read every chance to finish before looking.
    await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(0));
    expect(names()).toEqual(['/other']);
  });
});
