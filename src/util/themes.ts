// The app's one light theme, as Ionic theme variables, and the shared field style of the forms.
import type { CSSProperties } from 'react';
import { accentColor } from '../constants/constants';
import './themes.css';

type CssVariables = CSSProperties & Record<`--${string}`, string>;

export { accentColor };
/** Body text, large and medium styles; also the outline of the shared field style. */
export const bodyTextColor = '#757575';
/** The system status bar, set once the root is shown. */
export const statusBarColor = accentColor;

/** The theme: applied to the root, so every screen inherits it unless it sets its own colours. */
export function theme(): CssVariables {
  return {
    '--ion-background-color': '#ffffff',
    '--ion-background-color-rgb': '255,255,255',
    '--ion-text-color': bodyTextColor,
    '--ion-text-color-rgb': '117,117,117',
    '--ion-toolbar-background': accentColor,
    '--ion-toolbar-color': '#ffffff',
    '--ion-color-primary': accentColor,
    '--ion-color-primary-rgb': '41,112,225',
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255,255,255',
    '--ion-color-primary-shade': '#2463c6',
    '--ion-color-primary-tint': '#3e7ee4',
  };
}

export interface InputDecoration {
  labelPlacement: 'stacked';
  fill: 'outline';
  shape: 'round';
  className: string;
}

/**
 * The classes with which IonInput and IonTextarea draw their invalid look (the red outline and
 * their `errorText`): both are needed, and only once a press has found `error`.
 */
export function invalidClass(error: string | undefined): string {
  return error === undefined ? '' : 'ion-touched ion-invalid';
}

/**
 * The field style of the sign-up, new-password, change-password and profile forms: the label
 * always above the field, the same rounded grey outline whether idle or focused, and the red
 * outline of an invalid field once a press has found `error`. Spread onto an IonInput or
 * IonTextarea: `<IonInput {...inputDecorationTheme(form.errors.name)} label="Name" />`.
 */
export function inputDecorationTheme(error?: string): InputDecoration {
  return {
    labelPlacement: 'stacked',
    fill: 'outline',
    shape: 'round',
    className: `input-decoration ${invalidClass(error)}`.trim(),
  };
}
