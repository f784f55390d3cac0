// Ionic's menu button, for the screens with the drawer.
import {
  defineCustomElement,
  IonMenuButton as MenuButtonElement,
} from '@ionic/core/components/ion-menu-button.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

export const IonMenuButton = ionicElement<typeof Ionic.IonMenuButton>(
  'ion-menu-button',
  MenuButtonElement,
  defineCustomElement,
);
