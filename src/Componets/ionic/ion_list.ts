// Ionic's list with its items and labels, for the intake items.
import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as LabelElement,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as ListElement,
} from '@ionic/core/components/ion-list.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

export const IonList = ionicElement<typeof Ionic.IonList>('ion-list', ListElement, defineList);

// @ionic/react's item also follows router links; this app's items are not links.
export const IonItem = ionicElement<typeof Ionic.IonItem>('ion-item', ItemElement, defineItem);

export const IonLabel = ionicElement<typeof Ionic.IonLabel>('ion-label', LabelElement, defineLabel);
