// Screens whose code is loaded when they are first opened (or asked for ahead with `preload`), so
// that the start-up bundle holds only what the first screens draw. While the code loads the layer
// stays a plain white page. When it cannot be loaded, the layer says so: offline, with the
// no-internet view; online (the backend of the app's files failed, or a file is gone), with
// "Could not open this screen." and a button to try again. Either tries again by itself once a
// connection is back.
import { observer } from 'mobx-react-lite';
import {
  Component,
  type FunctionComponent,
  lazy,
  type ReactNode,
  Suspense,
  useContext,
  useState,
} from 'react';

import { NoInternet, useConnectivity } from '@/util/no_internet';
import { accentColor, inkColor, onAccentColor } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonButton, IonContent, IonPage } from '@/framework/ionic';
import { LayerContext } from '@/framework/layer_context';
import type { Screen } from '@/framework/navigation';
import { useHeadingFocus } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

export type LazyScreen = FunctionComponent & {
  displayName: string;
  preload(): Promise<Screen>;
};

/**
 * The screen exported as `name` by the module `load` imports. `name` is also its display name,
 * which names its stack entry when it is pushed as an object, also in a minified build.
 */
export function lazyScreen<M extends Record<K, Screen>, K extends string & keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  let loading: Promise<Screen> | undefined;
  let loaded: Screen | undefined;
  const preload = () => {
    // A failed load is forgotten, so the next attempt asks again.
    loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        loading = undefined;
        throw new ScreenLoadFailed(name, error);
      },
    );
    return loading;
  };
  const fresh = () => lazy(() => preload().then((screen) => ({ default: screen })));
  // React keeps a lazy component's failure for good: a new attempt needs a new one.
  let Later = fresh();

  const LazyScreen = () => {
    // Code that is here already (prefetched, or opened before) draws in the same frame as the
    // opening; the choice is made once, so a screen never switches components under its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready />;
    return (
      <RetryWhenOnline
        onRetry={() => (Later = fresh())}
        draw={() => (
          <Suspense fallback={null}>
            <Later />
          </Suspense>
        )}
      />
    );
  };
  LazyScreen.displayName = name;
  LazyScreen.preload = preload;
  return LazyScreen;
}

interface Attempt {
  onRetry: () => void;
  /** Called anew for each attempt, so a retry draws the new lazy component. */
  draw: () => ReactNode;
}

const RetryWhenOnline = observer(function RetryWhenOnline({ onRetry, draw }: Attempt) {
  const { isOnline } = useConnectivity();
  return <LoadFailure online={isOnline === true} onRetry={onRetry} draw={draw} />;
});

/** The code of a screen could not be fetched. */
class ScreenLoadFailed extends Error {
  constructor(screen: string, cause: unknown) {
    super(`the screen ${screen} could not be loaded`, { cause });
    this.name = 'ScreenLoadFailed';
  }
}

interface LoadFailureProps extends Attempt {
  online: boolean;
}

/** Catches a failed load only; any other error of the screen goes on up as it would without it. */
class LoadFailure extends Component<LoadFailureProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidUpdate(previous: LoadFailureProps): void {
    if (this.state.error !== undefined && this.props.online && !previous.online) this.retry();
  }

  private retry = (): void => {
    this.props.onRetry();
    this.setState({ error: undefined });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.draw();
    if (!(error instanceof ScreenLoadFailed)) throw error;
    // Online, the network is not what failed: the no-internet view would send the owner looking
    // for a fault that is not there.
    return this.props.online ? <CouldNotOpen onRetry={this.retry} /> : <NoInternet />;
  }
}

/** The code of the screen did not come although the phone is online; the owner may try again. */
const CouldNotOpen = observer(function CouldNotOpen({ onRetry }: { onRetry: () => void }) {
  // In a stack layer (always, in the app) the title bar gives the way back.
  const inLayer = useContext(LayerContext) !== undefined;
  const heading = useHeadingFocus<HTMLHeadingElement>();
  return (
    <IonPage>
      {inLayer && <TitleBar />}
      <IonContent>
        <div
          role="alert"
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <h1
            ref={heading}
            tabIndex={-1}
            style={{ margin: 0, fontSize: '1.25rem', fontWeight: 700, color: inkColor }}
          >
            {t('Could not open this screen.')}
          </h1>
          <IonButton
            onClick={onRetry}
            style={{ '--background': accentColor, textTransform: 'none', minWidth: 160 }}
          >
            <span style={{ color: onAccentColor, fontSize: '1.125rem' }}>{t('Try again')}</span>
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});
