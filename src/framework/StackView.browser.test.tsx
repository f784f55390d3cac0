/*
 * Runs the navigation stack against real DOM and computed styles and checks the layers StackView
 * draws for it. Small screens built on the hooks expose names, state and ids in the DOM. Tests
 * move the navigation, as a rule inside act so that React has drawn the change, then read layers
 * by route and controllers from the registry. Navigation, registry and the counters here are
 * module state that outlives a test, so the stack and the counters are set back before each one.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { theme } from '@/util/themes';

import { navigation, type RouteTable } from './navigation';
import { PageMenu } from './PageMenu';
import { registry } from './registry';
import {
  type LaterController,
  useBackHandler,
  useController,
  useEntry,
  useLaterController,
  useMenuIds,
  useRouteArgs,
} from './screen_hooks';
import { StackView } from './StackView';
import { TitleBar } from './TitleBar';

let disposed = 0;
class CounterController {
  value = 0;
  onClose() {
    disposed++;
  }
}

function Counter() {
  const entry = useEntry();
  // '/' and '/profile' both draw this screen, so with both on the stack they ask for the same
  // class and should get one instance.
  const shared = useController(CounterController);
  // Plain React state, lost if the layer is unmounted. That makes it the witness that a covered
  // screen stays mounted.
  const [count, setCount] = useState(0);
  const { menuId, contentId } = useMenuIds();
  return (
    <>
      <PageMenu>
        <IonContent>menu of {entry.name}</IonContent>
      </PageMenu>
      <IonPage id={contentId} data-menu={menuId}>
        <TitleBar title={`Title ${entry.name}`} />
        <IonContent>
          <button onClick={() => setCount(count + 1)}>
            count {entry.name}: {count}
          </button>
          <span>shared {shared.value}</span>
        </IonContent>
      </IonPage>
    </>
  );
}

function Vehicle() {
  const id = useRouteArgs<'current_work_order'>();
  return (
    <IonPage>
      <TitleBar title={`Vehicle ${id ?? 'none'}`} />
    </IonPage>
  );
}

function Guarded() {
  // Returning true reports the back step as handled, so the entry stays on the stack.
  useBackHandler(() => true);
  return (
    <IonPage>
      <TitleBar title="Guarded" />
    </IonPage>
  );
}

let laterDisposed = 0;
class LaterCounter {
  value = 7;
  onClose() {
    laterDisposed++;
  }
}
/** The code of LaterCounter as a screen would fetch it: each fetch waits for the test's word. */
const fetches: { settle(ok: boolean): void }[] = [];
/**
 * Resolves with the class, not an instance. Each call adds one entry to fetches, so the array's
 * length is also the number of fetches started.
 */
const loadLater = () =>
  new Promise<typeof LaterCounter>((resolve, reject) =>
    fetches.push({ settle: (ok) => (ok ? resolve(LaterCounter) : reject(new Error('offline'))) }),
  );
let later: LaterController<LaterCounter> | undefined;

function Later() {
  const controller = useLaterController(loadLater);
  // With no dependency list the effect runs after each render, so the test holds the controller
  // object of the latest draw.
  useEffect(() => {
    later = controller;
  });
  return (
    <IonPage>
      <TitleBar title="Later" />
      <IonContent>
        <span data-later="">
          {controller.instance ? `later ${controller.instance.value}` : 'drawn without it'}
        </span>
      </IonContent>
    </IonPage>
  );
}

const NotFound = () => <p>not found</p>;
const routes: RouteTable = [
  ['/', Counter],
  ['/profile', Counter],
  ['/change_pass', Guarded],
  ['/test', Later],
];

const screens = { current_work_order: Vehicle };

/**
 * The layers in the order StackView draws them, bottom first, with a prepared one last.
 */
const layers = () => [
  ...document.querySelectorAll<HTMLElement>('#ion-view-container-root > .stack-layer'),
];
/**
 * Finds the first match, so a route that is on the stack twice gives its lower layer. The result
 * is undefined while no such layer is drawn, whatever the type says.
 */
const layerOf = (route: string) => layers().find((l) => l.dataset.route === route)!;

beforeEach(() => {
  fetches.length = 0;
  laterDisposed = 0;
  // The table must be known before reset opens '/' by name. As the stack is then not empty,
  // StackView skips its default initial route and counts '/' among the screens of the first draw.
  navigation.configure(routes, NotFound, screens);
  navigation.reset('/');
  // Cleared after the reset, so that controllers of the previous test closed by it are not counted
  // in this one.
  disposed = 0;
  render(
    <IonApp style={theme()}>
      <StackView routes={routes} notFound={NotFound} screens={screens} followBack={false} />
    </IonApp>,
  );
});

describe('StackView', () => {
  it('keeps lower screens drawn with their state, but hidden and inert', async () => {
    await act(async () => screen.getByText('count /: 0').click());
    // The second click looks for the text the first one produced, so it also waits on that redraw:
    // the count goes 0, 1, 2.
    await act(async () => screen.getByText('count /: 1').click());
    act(() => void navigation.pushNamed('/profile'));

    const [bottom, top] = layers();
    expect(top!.dataset.top).toBe('true');
    expect(bottom!.inert).toBe(true);
    expect(bottom!.getAttribute('aria-hidden')).toBe('true');
    await expect.poll(() => getComputedStyle(bottom!).visibility).toBe('hidden');
    expect(getComputedStyle(top!).visibility).toBe('visible');
    expect(top!.inert).toBe(false);

    act(() => void navigation.back());
    expect(layers()).toHaveLength(1);
    // The count is still 2 after the push and the back, which a screen mounted anew would show as
    // 0.
    expect(screen.getByText('count /: 2')).toBeTruthy();
    expect(layerOf('/').inert).toBe(false);
    expect(getComputedStyle(layerOf('/')).visibility).toBe('visible');
  });

  it('draws a new bottom screen as it is, with no fade from a blank page; a push slides in', () => {
    // The first screen takes over from the launch screen, which looks the same.
    expect(getComputedStyle(layerOf('/')).animationName).toBe('none');
    expect(getComputedStyle(layerOf('/')).opacity).toBe('1');

    // This entry was not there at the first draw, but it lands at index 0, which alone is enough
    // for StackLayer to choose no entrance.
    act(() => void navigation.pushNamedAndRemoveAll('/profile'));
    expect(getComputedStyle(layerOf('/profile')).animationName).toBe('none');
    expect(getComputedStyle(layerOf('/profile')).opacity).toBe('1');

    // Now at index 1 above '/profile' and not a dialog, so the layer gets the 'push' entrance and
    // its slide.
    act(() => void navigation.pushNamed('/'));
    expect(getComputedStyle(layerOf('/')).animationName).toBe('stack-layer-slide-in');
  });

  it('draws a prepared screen hidden beneath the top, and opens that very layer as it is', async () => {
    const prepared = navigation.prepareNamedAndRemoveAll('/profile');
    // A prepared layer is first drawn empty and gets its screen in a later transition, hence the
    // polling, and the optional access for the time before the layer exists.
    await expect.poll(() => layerOf('/profile')?.textContent).toContain('count /profile: 0');
    const layer = layerOf('/profile');
    expect(layerOf('/').dataset.top).toBe('true');
    expect(layer.dataset.top).toBe('false');
    expect(layer.inert).toBe(true);
    expect(getComputedStyle(layer).visibility).toBe('hidden');

    act(() => void prepared.open());
    expect(layers()).toEqual([layer]);
    // The element was taken before the opening. Seeing the change on it shows that React kept the
    // node; a replaced one would still read 'false'.
    expect(layer.dataset.top).toBe('true');
    expect(getComputedStyle(layer).visibility).toBe('visible');
    expect(getComputedStyle(layer).animationName).toBe('none');
  });

  it('draws a prepared screen within its opening when its build in the background has not run yet', () => {
    // Prepared and opened in one go: the background build never had its turn.
    const prepared = navigation.prepareNamedAndRemoveAll('/profile');
    // StackLayer still has inBackground set here, but opening turns prepared off, and the screen
    // is held back only while both are true.
    act(() => void prepared.open());
    expect(layers()).toEqual([layerOf('/profile')]);
    expect(screen.getByText('count /profile: 0')).toBeTruthy();
  });

  it('shows a back arrow on pushed pages, a close button on full-screen dialogs, neither on the first', async () => {
    const buttons = (route: string) =>
      [...layerOf(route).querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'));
    expect(buttons('/')).toEqual([]);

    act(() => void navigation.pushNamed('/profile'));
    expect(buttons('/profile')).toEqual(['Back']);

    // The dialog sits at index 2, yet gets Close and not Back, because TitleBar tests
    // fullscreenDialog before the index.
    act(() => void navigation.pushFullscreenDialog('current_work_order', '42'));
    expect(buttons('current_work_order')).toEqual(['Close']);
    expect(layerOf('current_work_order').classList).toContain('stack-layer--dialog');
    expect(screen.getByText('Vehicle 42')).toBeTruthy();

    await act(async () =>
      layerOf('current_work_order').querySelector<HTMLElement>('ion-button')!.click(),
    );
    expect(navigation.stack.map((e) => e.name)).toEqual(['/', '/profile']);
    await act(async () => layerOf('/profile').querySelector<HTMLElement>('ion-button')!.click());
    expect(navigation.stack.map((e) => e.name)).toEqual(['/']);
  });

  it('draws title bars in the accent colour with a white title', async () => {
    const toolbar = layerOf('/').querySelector('ion-toolbar')!;
    // The coloured part lives in the toolbar's shadow root, which is filled only once the element
    // has rendered. Until then the poll sees undefined.
    await expect
      .poll(() => {
        const bg = toolbar.shadowRoot?.querySelector('.toolbar-background');
        return bg ? getComputedStyle(bg).backgroundColor : undefined;
      })
      .toBe('rgb(41, 112, 225)');
    expect(getComputedStyle(toolbar.querySelector('ion-title')!).color).toBe('rgb(255, 255, 255)');
  });

  it('enables only the menu of the top layer, each with ids of its own entry', async () => {
    const menuOf = (route: string) =>
      layerOf(route).querySelector('ion-menu') as HTMLIonMenuElement;
    act(() => void navigation.pushNamed('/profile'));
    // Both layers draw the same component, so the ids must come from the entry. Equal ids would
    // tie a menu to the page of another layer.
    expect(menuOf('/').menuId).not.toBe(menuOf('/profile').menuId);
    expect(menuOf('/profile').contentId).toBe(layerOf('/profile').querySelector('.ion-page')!.id);
    await expect
      .poll(() => [menuOf('/').disabled, menuOf('/profile').disabled])
      .toEqual([true, false]);

    act(() => void navigation.back());
    await expect.poll(() => menuOf('/').disabled).toBe(false);
  });

  it('registers controllers for the screen being opened: shared while it stays, fresh after a whole-stack replacement', () => {
    const first = registry.find(CounterController)!;
    // A plain field that no redraw follows, so it is set before the push and '/profile' reads 5 as
    // it first draws.
    first.value = 5;
    act(() => void navigation.pushNamed('/profile'));
    expect(registry.find(CounterController)).toBe(first);
    expect(layerOf('/profile').textContent).toContain('shared 5');

    act(() => void navigation.back());
    // '/' still uses the controller, so closing '/profile' must not dispose it.
    expect(disposed).toBe(0);

    // The same class is wanted by the old and the new stack, yet the old instance is closed once
    // and the new screen starts from value 0.
    act(() => void navigation.pushNamedAndRemoveAll('/profile'));
    expect(disposed).toBe(1);
    expect(registry.find(CounterController)).not.toBe(first);
    expect(layerOf('/profile').textContent).toContain('shared 0');
  });

  it('gives the focus to the title of the screen on top, on arrival and on coming back to it', async () => {
    const heading = (route: string) => layerOf(route).querySelector('h1')!;
    await expect.poll(() => document.activeElement).toBe(heading('/'));

    // Focus left on a control of the first screen must not stay behind the next one.
    await act(async () => screen.getByText('count /: 0').focus());
    act(() => void navigation.pushNamed('/profile'));
    await expect.poll(() => document.activeElement).toBe(heading('/profile'));
    expect(heading('/profile').textContent).toBe('Title /profile');

    // Focus returns to the heading, not to the count button that held it before the push.
    act(() => void navigation.back());
    await expect.poll(() => document.activeElement).toBe(heading('/'));
  });

  it('lets a screen keep itself on back with a back handler', () => {
    act(() => void navigation.pushNamed('/change_pass'));
    act(() => void navigation.back());
    expect(navigation.top!.name).toBe('/change_pass');
  });

  it('draws a screen before the code of its later controller, which comes when idle, owned by the screen', async () => {
    // Queried anew on each call, since the text changes when the controller arrives.
    const text = () => layerOf('/test').querySelector('[data-later]')!.textContent;
    act(() => void navigation.pushNamed('/test'));
    expect(text()).toBe('drawn without it');
    // Fetched once the page is idle, not while the screen is drawn.
    expect(fetches).toHaveLength(0);
    await expect.poll(() => fetches.length).toBe(1);
    // A fetch that fails leaves the screen as it is; the owner's action fetches again.
    await act(async () => fetches[0]!.settle(false));
    expect(text()).toBe('drawn without it');
    // Not awaited yet: the promise stays open until the second fetch is settled below, so waiting
    // here would hang the test.
    const asked = later!.get();
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]!.settle(true));
    const instance = await asked;
    expect(instance).toBe(registry.find(LaterCounter));
    // Fetched once: the next action has it at once.
    await expect(later!.get()).resolves.toBe(instance);
    expect(fetches).toHaveLength(2);

    // No other screen uses the controller, so leaving this one closes it and takes it out of the
    // registry.
    act(() => void navigation.back());
    expect(laterDisposed).toBe(1);
    expect(registry.find(LaterCounter)).toBeUndefined();
  });
});
