// Ionic's progress indicator, for the loading states and the submit buttons.
import {
  defineCustomElement,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

export const IonSpinner = ionicElement<typeof Ionic.IonSpinner>(
  'ion-spinner',
  SpinnerElement,
  defineCustomElement,
);
