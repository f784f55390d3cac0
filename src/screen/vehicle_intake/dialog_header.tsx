// Title bar of the intake screens: they open as full-screen dialog pages, so they close with a
// close button rather than a back arrow; the title stays centred between it and a same-size spacer.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { navigation } from '../../platform/navigation';

// Ionic colours its toolbar through custom properties, which React's style typing does not name.
const toolbar = { '--background': '#2970E1', '--color': '#FFFFFF' } as CSSProperties;

export function DialogHeader({ title, flat = false }: { title: string; flat?: boolean }) {
  return (
    <IonHeader className={flat ? 'ion-no-border' : undefined}>
      <IonToolbar style={toolbar}>
        <IonButtons slot="start">
          <IonButton aria-label="Close" onClick={() => navigation.back()}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ textAlign: 'center' }}>{title}</IonTitle>
        <IonButtons slot="end">
          <span aria-hidden="true" style={{ display: 'inline-block', width: 48 }} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
