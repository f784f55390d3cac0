// Ionic's pull-to-refresh, for the vehicle lists.
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

/**
 * After `ionRefresh` the refresher stays open until its `complete()` is called, so a handler must
 * call it on failure too.
 */
export const IonRefresher = ionicElement<typeof Ionic.IonRefresher>(
  'ion-refresher',
  RefresherElement,
  defineRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/**
 * Goes inside `IonRefresher`, whose pull arrow and spinner it draws; it takes no event map, as the
 * refresher itself emits the pull events.
 */
export const IonRefresherContent = ionicElement<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
