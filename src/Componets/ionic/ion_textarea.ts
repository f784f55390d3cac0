// Ionic's multi-line text field, for the profile update.
import {
  defineCustomElement,
  IonTextarea as TextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import type * as Ionic from '@ionic/react';

import { ionicElement } from '@/framework/ionic_element';

/**
 * As with the single-line input, state that must follow the typing belongs on `onIonInput`;
 * `onIonChange` alone would lag until the field loses focus.
 */
export const IonTextarea = ionicElement<typeof Ionic.IonTextarea>(
  'ion-textarea',
  TextareaElement,
  defineCustomElement,
  {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
