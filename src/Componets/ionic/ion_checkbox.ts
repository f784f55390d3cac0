// Ionic's checkbox, for "Remember me".
import {
  defineCustomElement,
  IonCheckbox as CheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

/**
 * Ionic fires `ionChange` when the owner toggles the box, not when code sets `checked`, so a
 * handler hears only user changes.
 */
export const IonCheckbox = ionicElement<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  CheckboxElement,
  defineCustomElement,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
