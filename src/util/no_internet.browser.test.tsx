/*
 * Draws a sample page behind the connectivity gate and checks whether the page or the no-internet
 * view is in the document. Each test builds its own provider on a fake monitor; all but the last
 * then start monitoring. Network events and reachability answers are given through the fake inside
 * act, so React has drawn their effect before the texts are looked up. The last test leaves the
 * state unknown and follows the real player from drawing to removal.
 */
import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { describe, expect, it } from 'vitest';

import { ConnectivityProvider } from '@/provider/connectivity_provider';

import { ProviderScope } from '@/framework/provider_scope';

import { ConnectivityError } from '@/platform/network';

import { FakeNetworkMonitor } from '@/test/fake_network_monitor';

import { ConnectivityGate } from './no_internet';

// The player keeps a list of its live animations; its typings leave the reader out.
const player = lottie as typeof lottie & { getRegisteredAnimations(): AnimationItem[] };

function gatedScreen(provider: ConnectivityProvider) {
  // The gate follows the notifier of the scope it is drawn in; here the test's own.
  return render(
    <ProviderScope providers={[{ type: ConnectivityProvider, instance: () => provider }]}>
      <IonApp>
        <ConnectivityGate>
          <IonPage>
            <IonHeader>
              <IonToolbar>
                <IonTitle>Profile</IonTitle>
              </IonToolbar>
            </IonHeader>
            <p>profile content</p>
          </IonPage>
        </ConnectivityGate>
      </IonApp>
    </ProviderScope>,
  );
}

/**
 * Only the first lookup waits for the view; the other three read what is then drawn. The absence
 * checks use queryByText, which returns null where getByText would throw.
 */
async function expectNoInternet() {
  expect(await screen.findByText('Network Error')).toBeTruthy();
  expect(screen.getByText('Internet not found !!')).toBeTruthy();
  expect(screen.queryByText('profile content')).toBeNull();
  expect(screen.queryByText('Profile')).toBeNull(); // the title bar goes too
}

describe('ConnectivityGate', () => {
  it('shows the no-internet view until a working connection is known, and follows every change', async () => {
    const monitor = new FakeNetworkMonitor();
    monitor.type = 'none';
    const provider = new ConnectivityProvider(monitor);
    gatedScreen(provider);

    await expectNoInternet(); // unknown
    await act(() => provider.startMonitoring());
    // The gate draws the same view for false and undefined, so only the provider can show that the
    // state is now known.
    expect(provider.isOnline).toBe(false);
    await expectNoInternet();

    // The event must come first: it starts the check that is answered here. The async act also
    // lets the promise's followers run before it returns.
    await act(async () => {
      monitor.emit('wifi');
      monitor.reachability[0]!.resolve(true);
    });
    expect(await screen.findByText('profile content')).toBeTruthy();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.queryByText('Network Error')).toBeNull();

    act(() => monitor.emit('none'));
    await expectNoInternet();
  });

  it('stays on the no-internet view when a check from before going offline answers late', async () => {
    const monitor = new FakeNetworkMonitor();
    const provider = new ConnectivityProvider(monitor);
    gatedScreen(provider);
    await act(() => provider.startMonitoring());
    expect(await screen.findByText('profile content')).toBeTruthy();

    act(() => monitor.emit('wifi')); // a new network: its reachability check is on its way
    act(() => monitor.emit('none'));
    await expectNoInternet();
    await act(async () => monitor.reachability[0]!.resolve(true));
    // The view is already there, so looking again at once would pass before a late change could
    // show. The pause gives the old answer time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expectNoInternet();
  });

  it('stays on the no-internet view when the platform cannot tell the type', async () => {
    const monitor = new FakeNetworkMonitor();
    monitor.type = new ConnectivityError(new Error('no plugin'));
    const provider = new ConnectivityProvider(monitor);
    gatedScreen(provider);
    await act(() => provider.startMonitoring());
    // A failed reading leaves the state unknown, and the gate lets the page through only on
    // exactly true.
    expect(provider.isOnline).toBeUndefined();
    await expectNoInternet();
  });

  it('plays the animation from its asset and stops it when the view goes', async () => {
    const provider = new ConnectivityProvider(new FakeNetworkMonitor());
    const view = gatedScreen(provider);
    await expectNoInternet();
    // The light player draws the loaded animation as SVG paths into its container.
    await expect.poll(() => view.container.querySelectorAll('svg path').length).toBeGreaterThan(3);
    // The list belongs to the player, not to this view: the first entry is this one only if
    // earlier views have stopped theirs.
    const [animation] = player.getRegisteredAnimations();
    expect(animation?.isPaused).toBe(false);
    expect(animation?.totalFrames).toBe(60); // the frames of our asset

    // Unmounting runs the effect's cleanup, which destroys the animation and so takes it off the
    // player's list.
    view.unmount();
    expect(player.getRegisteredAnimations()).toHaveLength(0);
  });
});
