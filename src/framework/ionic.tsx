// The Ionic components that nearly every screen draws (the app, a page and its content, the title
// bar's parts, buttons and icons) and Ionic's set-up, made from the elements' own modules. The
// index of @ionic/react is one module that defines every component it wraps, tabs, router outlet
// and nav among them, none of which this app draws: imported anywhere, it lands in the start-up
// bundle whole. Components of screens loaded later live in Componets/ionic/.
import { initialize, type IonicConfig } from '@ionic/core/components';
import {
  defineCustomElement as defineApp,
  IonApp as AppElement,
} from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineButton,
  IonButton as ButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as ButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineContent,
  IonContent as ContentElement,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as HeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineIcon,
  IonIcon as IconElement,
} from '@ionic/core/components/ion-icon.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as TitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as ToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import type * as Ionic from '@ionic/react';
import { type ComponentProps, type Ref, useCallback } from 'react';

import { ionicElement } from './ionic_element';

/** Ionic's global configuration; call once before the first render. */
export function setupIonic(settings: IonicConfig): void {
  // The custom-elements build has no hydration step: without this class Ionic keeps its
  // components hidden, waiting for one.
  document.documentElement.classList.add('ion-ce');
  initialize(settings);
}

export const IonApp = ionicElement<typeof Ionic.IonApp>('ion-app', AppElement, defineApp);

export const IonContent = ionicElement<typeof Ionic.IonContent>(
  'ion-content',
  ContentElement,
  defineContent,
  { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
);

export const IonHeader = ionicElement<typeof Ionic.IonHeader>(
  'ion-header',
  HeaderElement,
  defineHeader,
);

export const IonToolbar = ionicElement<typeof Ionic.IonToolbar>(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
);

export const IonTitle = ionicElement<typeof Ionic.IonTitle>('ion-title', TitleElement, defineTitle);

export const IonButtons = ionicElement<typeof Ionic.IonButtons>(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
);

// @ionic/react's button also follows router links; this app opens screens by tap handlers only.
export const IonButton = ionicElement<typeof Ionic.IonButton>(
  'ion-button',
  ButtonElement,
  defineButton,
  { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);

// Ionic's own build of the icon element, the one its buttons and fields draw with, so that one
// implementation of it is loaded rather than two (ionicons' own build is the same element).
const IconElementComponent = ionicElement<typeof Ionic.IonIcon>(
  'ion-icon',
  IconElement,
  defineIcon,
);

/**
 * An icon, its picture given as `icon` (this app gives no per-platform variants). As with
 * @ionic/react's, the picture is also the element's attribute, so the markup says what it shows.
 */
export function IonIcon(props: Omit<ComponentProps<typeof Ionic.IonIcon>, 'ref'>) {
  const { icon } = props;
  const mark = useCallback(
    (element: HTMLElement | null) => {
      if (element && typeof icon === 'string') element.setAttribute('icon', icon);
    },
    [icon],
  );
  return <IconElementComponent {...props} ref={mark} />;
}

export type IonPageProps = Omit<ComponentProps<'div'>, 'ref'> & { ref?: Ref<HTMLDivElement> };

/**
 * A screen's page: the element Ionic lays out a header and content in. The app's own stack view
 * places and shows the pages, so nothing of Ionic's router takes part.
 */
export function IonPage({ className, ref, ...props }: IonPageProps) {
  return <div ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} {...props} />;
}
