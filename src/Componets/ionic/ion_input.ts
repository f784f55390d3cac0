// Ionic's text field, for the forms.
import { defineCustomElement, IonInput as InputElement } from '@ionic/core/components/ion-input.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

/**
 * The phone and password fields rely on `onIonInput`, which fires with each edit; `ionChange`
 * waits until the edit is committed, typically on blur.
 */
export const IonInput = ionicElement<typeof Ionic.IonInput>(
  'ion-input',
  InputElement,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
