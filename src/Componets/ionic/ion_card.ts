// Ionic's card and its content, for the screens that list work orders, vehicles and intakes.
import {
  defineCustomElement as defineCard,
  IonCard as CardElement,
} from '@ionic/core/components/ion-card.js';
import {
  defineCustomElement as defineCardContent,
  IonCardContent as CardContentElement,
} from '@ionic/core/components/ion-card-content.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

// @ionic/react's card also follows router links; this app opens screens by tap handlers only.
export const IonCard = ionicElement<typeof Ionic.IonCard>('ion-card', CardElement, defineCard);

export const IonCardContent = ionicElement<typeof Ionic.IonCardContent>(
  'ion-card-content',
  CardContentElement,
  defineCardContent,
);
