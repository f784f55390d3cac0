// The first screen: the logo for 4 seconds while the connectivity monitor starts, then the
// stored session decides between sign-in and the vehicle list. It never comes back: it leaves by
// replacing the whole stack. It looks exactly like the launch screen that shows until it is up
// (index.html; keep the two in step), and takes that away once its own logo is in place.
import './splash.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { startMonitoringForScreen } from '@/provider/connectivity_provider';

import { useConnectivity } from '@/util/no_internet';
import { getInstance } from '@/util/shared_preference';

import { navigation } from '@/framework/navigation';
import { useEntry, usePrefetch } from '@/framework/screen_hooks';
import { Route } from '@/framework/targets';
import { TitleBar } from '@/framework/TitleBar';

import { errorLabel } from '@/platform/errors';
import { handOffLaunchScreen } from '@/platform/launch_screen';

export const splashDelayMs = 4000;

export function Splash() {
  const entry = useEntry();
  const connectivity = useConnectivity();
  const started = useRef(false);
  const logo = useRef<HTMLImageElement>(null);
  // Wherever the stored session sends the owner after the wait, that screen is ready by then.
  usePrefetch(Route.Signin);
  usePrefetch(Route.VehicleListOCurrentWorkOrder);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startMonitoringForScreen(connectivity);
    startTimer(entry.key);
    void handOffLaunchScreen(logo.current!);
  }, [entry.key, connectivity]);

  return (
    <IonPage>
      <TitleBar tone="white" start={false} />
      <IonContent>
        <div className="splash-body">
          <img ref={logo} className="splash-logo" src="assets/images/logo.png" alt="" />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One 4-second timer; it is never cancelled, and does nothing if the splash screen has left. */
export function startTimer(entryKey: string): void {
  setTimeout(() => void setValue(entryKey), splashDelayMs);
}

/** Reads the stored token and opens the vehicle list (any token, even empty) or sign-in. */
export async function setValue(entryKey: string): Promise<void> {
  let token: string | null;
  try {
    const store = await getInstance();
    token = await store.getString('token');
  } catch (error) {
    // An unreadable store must not keep the owner on the logo: sign in again.
    console.warn(`Session store could not be read (${errorLabel(error)})`);
    token = null;
  }
  if (!navigation.stack.some((e) => e.key === entryKey)) return;
  navigation.pushNamedAndRemoveAll(
    token === null ? Route.Signin : Route.VehicleListOCurrentWorkOrder,
  );
}
