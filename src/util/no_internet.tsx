// The no-internet view and the connectivity gate that puts it in place of a screen while no
// working connection is known. Both read the connectivity notifier that the root provides.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';

import { ConnectivityProvider } from '@/provider/connectivity_provider';

import { t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { useProvided } from '@/framework/provider_scope';
import { useHeadingFocus } from '@/framework/screen_hooks';

import { errorLabel } from '@/platform/errors';

import { inkColor, inkMutedColor } from './themes';

let player: Promise<typeof import('./lottie_player')> | undefined;

/** The animation's player, loaded once; a load that failed is tried again by the next caller. */
function lottiePlayer(): Promise<typeof import('./lottie_player')> {
  player ??= import('./lottie_player');
  player.catch(() => (player = undefined));
  return player;
}

/**
 * Loads the no-internet view's player (its animation comes with it) once the start is over: the
 * view shows exactly when nothing can be fetched, and the offline worker, which holds every file
 * for a start without a network, only begins its precache after the start.
 */
export function preloadNoInternetView(): void {
  lottiePlayer().catch((error: unknown) =>
    console.warn(`The animation could not be loaded ahead (${errorLabel(error)})`),
  );
}

function LottieAnimation({ path, size }: { path: string; size: number }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let shown = true;
    let stop: (() => void) | undefined;
    lottiePlayer().then(
      ({ playAnimation }) => {
        if (shown) stop = playAnimation(container.current!, path);
      },
      (error: unknown) => {
        // The texts say it all; the box keeps its place, so nothing moves.
        console.warn(`The animation could not be loaded (${errorLabel(error)})`);
      },
    );
    return () => {
      shown = false;
      stop?.();
    };
  }, [path]);
  return <div ref={container} aria-hidden="true" style={{ width: size, height: size }} />;
}

export interface EmptyFailureNoInternetViewProps {
  title: string;
  description: string;
  /** Asset path of the Lottie animation played above the texts. */
  animationPath: string;
}

export function EmptyFailureNoInternetView({
  title,
  description,
  animationPath,
}: EmptyFailureNoInternetViewProps) {
  const heading = useHeadingFocus<HTMLHeadingElement>();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: 16,
      }}
    >
      <LottieAnimation path={animationPath} size={220} />
      {/* In place of a whole screen, title bar included: its title is the screen's heading. */}
      <h1
        ref={heading}
        tabIndex={-1}
        style={{ margin: '16px 0 8px', fontSize: '1.375rem', fontWeight: 700, color: inkColor }}
      >
        {title}
      </h1>
      <p style={{ margin: 0, fontSize: '1rem', color: inkMutedColor }}>{description}</p>
    </div>
  );
}

/** A page without title bar: the no-internet view, centred in a scrollable body. */
export const NoInternet = observer(function NoInternet() {
  return (
    <IonPage>
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <EmptyFailureNoInternetView
            title={t('Network Error')}
            description={t('Internet not found !!')}
            animationPath="assets/lottie/no_internet_lottie.json"
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** The app-wide connectivity notifier, from the notifier scope of the root. */
export function useConnectivity(): ConnectivityProvider {
  return useProvided(ConnectivityProvider);
}

/** The screen's own content only while a working connection is known; otherwise NoInternet. */
export const ConnectivityGate = observer(function ConnectivityGate({
  children,
}: {
  children: ReactNode;
}) {
  const { isOnline } = useConnectivity();
  return isOnline === true ? <>{children}</> : <NoInternet />;
});
