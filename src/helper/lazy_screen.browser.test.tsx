/*
 * Drives screens made by lazyScreen through loads that the tests settle by hand, and follows the
 * text of the top layer together with the number of load calls. That count tells a new attempt
 * from a mere redraw. Most cases open the screen through the app's navigation; the last one mounts
 * it bare under an error boundary, to see which errors pass through. State changes go through act,
 * and what appears later is polled for.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { providers } from '@/provider';
import { connectivityProvider } from '@/provider/connectivity_provider';

import { navigation, type RouteTable, type Screen } from '@/framework/navigation';
import { ProviderScope } from '@/framework/provider_scope';

import { renderApp } from '@/test/render_app';

import { lazyScreen } from './lazy_screen';

const Home = () => <p>home</p>;
const Vehicle = () => <p>vehicle screen</p>;

/** A module load that the test finishes when it wants. */
function deferredModule(screen: Screen = Vehicle) {
  // Both are set only when load is called, and a second call overwrites them, so they settle the
  // latest attempt. Calling finish or fail before any load throws.
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Vehicle: Screen }>((resolve, reject) => {
        finish = () => resolve({ Vehicle: screen });
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called; returning finish and fail themselves would
  // hand out undefined, as no load has run yet.
  return { load, finish: () => finish(), fail: (error: Error) => fail(error) };
}

/**
 * A missing layer gets a text of its own, so that an expected '' can only mean a layer that is
 * there and empty.
 */
const topText = () =>
  document.querySelector('.stack-layer[data-top="true"]')?.textContent ?? '(no layer)';
const setOnline = (online: boolean) =>
  act(() => runInAction(() => (connectivityProvider().isOnline = online)));

describe('lazyScreen', () => {
  it('draws an empty page while its code loads, then the screen; a pushed one keeps its name', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Vehicle');
    await renderApp({ routes: [['/', Home]], screens: { current_work_order: Lazy } });

    act(() => void navigation.pushFullscreenDialog('current_work_order', '7'));
    // The entry carries the name it was pushed under, not the display name 'Vehicle' given to
    // lazyScreen.
    expect(navigation.top?.name).toBe('current_work_order');
    expect(topText()).toBe('');

    await act(async () => module.finish());
    await expect.poll(topText).toBe('vehicle screen');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('draws a prefetched screen in the same frame as its opening, and loads its code once', async () => {
    const module = deferredModule();
    const routes: RouteTable = [
      ['/', Home],
      ['/vehicleList', lazyScreen(module.load, 'Vehicle')],
    ];
    await renderApp({ routes });
    const prefetched = navigation.prefetch('/vehicleList');
    // This works only because prefetch has already called load by the time it returns. Awaiting
    // the promise afterwards makes sure the screen is stored before the opening, which then draws
    // it without Suspense.
    module.finish();
    await prefetched;

    // No await after the opening: what is drawn is what the first frame shows.
    act(() => void navigation.pushNamed('/vehicleList'));
    expect(topText()).toBe('vehicle screen');
    // A load that succeeded keeps its promise, so asking again returns that one and the count
    // stays at 1.
    await navigation.prefetch('/vehicleList');
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('shows the no-internet view when its code cannot be fetched, and asks again once back online', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Vehicle');
    await renderApp({
      routes: [['/', Home]],
      screens: { current_work_order: Lazy },
      online: false,
    });

    act(() => void navigation.push('current_work_order', '7'));
    await act(async () =>
      module.fail(new TypeError('Failed to fetch dynamically imported module')),
    );
    await expect.poll(topText).toContain('Internet not found !!');
    // The failed lazy component keeps its rejection, so redrawing the error view asks for nothing:
    // the count stays at 1 until a retry.
    expect(module.load).toHaveBeenCalledTimes(1);

    // The retry hangs on the step from not online to online, so the offline state is set
    // explicitly before the online one.
    setOnline(false);
    setOnline(true);
    await expect.poll(() => module.load.mock.calls.length).toBe(2);
    // By now finish belongs to the second load; the first promise was already rejected. Waiting
    // for the count of 2 above is what guarantees this.
    await act(async () => module.finish());
    await expect.poll(topText).toBe('vehicle screen');
  });

  it('online, says it could not open the screen and tries again on a tap, never "no internet"', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Vehicle');
    await renderApp({ routes: [['/', Home]], screens: { current_work_order: Lazy } });

    act(() => void navigation.push('current_work_order', '7'));
    await act(async () =>
      module.fail(new TypeError('Failed to fetch dynamically imported module')),
    );
    // An exact match: the heading and the button's label run together without a space, and the
    // title bar adds no text.
    await expect.poll(topText).toBe('Could not open this screen.Try again');
    // The heading takes the focus once Ionic has shown the page, a frame or more after its text.
    await expect
      .poll(() => document.activeElement?.textContent)
      .toBe('Could not open this screen.');
    expect(topText()).not.toContain('Internet not found !!');
    // The way back is there, as on any pushed screen.
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();

    await page.getByRole('button', { name: 'Try again' }).click();
    // The tap puts a fresh lazy component in place before it clears the error, so the redraw calls
    // load again and the count goes from 1 to 2.
    await expect.poll(() => module.load.mock.calls.length).toBe(2);
    await act(async () => module.finish());
    await expect.poll(topText).toBe('vehicle screen');
  });

  it('online, offline, online again: the no-internet view meanwhile, then a new attempt by itself', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Vehicle');
    await renderApp({ routes: [['/', Home]], screens: { current_work_order: Lazy } });
    act(() => void navigation.push('current_work_order', '7'));
    await act(async () =>
      module.fail(new TypeError('Failed to fetch dynamically imported module')),
    );
    await expect.poll(topText).toContain('Could not open this screen.');

    // The error is kept while the connection changes; only the view chosen for it differs, so
    // going offline must not start a load.
    setOnline(false);
    await expect.poll(topText).toContain('Internet not found !!');
    expect(module.load).toHaveBeenCalledTimes(1);
    setOnline(true);
    await expect.poll(() => module.load.mock.calls.length).toBe(2);
    await act(async () => module.finish());
    await expect.poll(topText).toBe('vehicle screen');
  });

  it('lets an error of the loaded screen itself through, rather than calling it no internet', async () => {
    // The module loads well and the component throws while drawing, so the error is no
    // ScreenLoadFailed and the inner boundary throws it on to Catcher.
    const Broken = () => {
      throw new Error('a fault of the screen');
    };
    const module = deferredModule(Broken);
    const Lazy = lazyScreen(module.load, 'Vehicle');
    const caught: unknown[] = [];
    class Catcher extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <p>caught above</p> : this.props.children;
      }
    }
    // React reports errors caught by a boundary on the console; the silent spy keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ProviderScope providers={providers}>
        <Catcher>
          <Lazy />
        </Catcher>
      </ProviderScope>,
    );
    await act(async () => module.finish());
    expect(await screen.findByText('caught above')).toBeTruthy();
    expect(screen.queryByText('Internet not found !!')).toBeNull();
    // The original error must arrive, once, and not wrapped as a failed load would be.
    expect(caught).toEqual([new Error('a fault of the screen')]);
  });
});
