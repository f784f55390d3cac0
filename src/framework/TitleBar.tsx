// The title bar of a screen. Pushed pages get a back arrow, full-screen dialog pages a close
// button; the first screen gets neither. Both buttons mean "go back", like the system button.
// The title is the screen's heading, and takes the focus when the screen comes on top.
import './title_bar.css';

import { arrowBack, close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';

import { t } from './i18n';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic';
import { useLayer } from './layer_context';
import { navigation } from './navigation';
import { useHeadingFocus } from './screen_hooks';

export interface TitleBarProps {
  title?: ReactNode;
  /** 'accent' (the app's title bar) or 'white' (a plain bar, e.g. the splash screen). */
  tone?: 'accent' | 'white';
  /** Replaces the automatic back/close button (e.g. a menu button); `false` shows nothing. */
  start?: ReactNode | false;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** No shadow under the bar. */
  flat?: boolean;
}

const white: CSSProperties & Record<`--${string}`, string> = {
  '--background': 'var(--app-background)',
  '--color': 'var(--ion-color-primary)',
};

export const TitleBar = observer(function TitleBar({
  title,
  tone = 'accent',
  start,
  end,
  flat = false,
}: TitleBarProps) {
  const { entry, index } = useLayer();
  const heading = useHeadingFocus<HTMLHeadingElement>();
  let leading: ReactNode = null;
  if (start !== undefined) leading = start || null;
  else if (entry.fullscreenDialog) leading = <GoBackButton icon={close} label={t('Close')} />;
  else if (index > 0) leading = <GoBackButton icon={arrowBack} label={t('Back')} />;
  return (
    <IonHeader
      className={
        [tone === 'white' ? 'ion-no-border' : '', flat ? 'title-bar--flat ion-no-border' : '']
          .join(' ')
          .trim() || undefined
      }
    >
      <IonToolbar className="title-bar" style={tone === 'white' ? white : undefined}>
        {leading && <IonButtons slot="start">{leading}</IonButtons>}
        {title !== undefined && (
          <IonTitle>
            <h1 ref={heading} tabIndex={-1} className="title-bar-heading">
              {title}
            </h1>
          </IonTitle>
        )}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});

function GoBackButton({ icon, label }: { icon: string; label: string }) {
  return (
    <IonButton aria-label={label} onClick={() => navigation.back()}>
      {/* The button carries the name; the icon alone would be an unnamed image. */}
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
