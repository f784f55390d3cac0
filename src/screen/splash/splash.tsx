// The first screen: the logo for 4 seconds while the connectivity monitor starts, then the
// stored session decides between sign-in and the vehicle list. It never comes back: it leaves by
// replacing the whole stack. It looks exactly like the launch screen that shows until it is up
// (index.html; keep the two in step), and takes that away once its own logo is in place.
import './splash.css';

import { useEffect, useRef, useState } from 'react';

import { startMonitoringForScreen } from '@/provider/connectivity_provider';

import { useConnectivity } from '@/util/no_internet';

import { IonContent, IonPage } from '@/framework/ionic';
import { useEntry } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

import { handOffLaunchScreen } from '@/platform/launch_screen';

import { _SplashState } from './splash_state';

export function Splash() {
  const entry = useEntry();
  const connectivity = useConnectivity();
  const [state] = useState(() => new _SplashState(entry.key));
  const started = useRef(false);
  const logo = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startMonitoringForScreen(connectivity);
    state.startTimer();
    void handOffLaunchScreen(logo.current!);
    // Where the stored session sends the owner after the wait, that screen is ready by then.
    void state.prefetchNext();
  }, [state, connectivity]);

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
