// The app's one light theme: its colours (set in themes.css, named here for the components'
// inline styles), the Ionic theme variables, and the shared field style of the forms.
import './themes.css';

import type { CSSProperties } from 'react';

type CssVariables = CSSProperties & Record<`--${string}`, string>;

/** Title bars, progress indicators, information icons, status texts and submit buttons. */
export const accentColor = 'var(--app-accent)';
/** Text and icons on the accent colour. */
export const onAccentColor = 'var(--app-on-accent)';
/** Screens, cards, list headers and the white title bars. */
export const backgroundColor = 'var(--app-background)';
/** Body text, large and medium styles; also field outlines, field icons and muted lines. */
export const bodyTextColor = 'var(--app-text)';
/** Headings and the strong labels. */
export const strongTextColor = 'var(--app-strong-text)';
/** The muted headings of the work-order screens and the values of their rows. */
export const mutedHeadingColor = 'var(--app-muted-heading)';
/** The chart of an empty table. */
export const emptyChartColor = 'var(--app-chart-empty)';
/** The drawer's entries and the logo's circle. */
export const lightGreyColor = 'var(--app-light-grey)';
/** Text on the light grey of the drawer's entries. */
export const textOnLightGreyColor = 'var(--app-text-on-light-grey)';
/** The line under a list's header or tile. */
export const dividerColor = 'var(--app-divider)';
/** The text of the vehicle cards and of the chart's share labels. */
export const darkTextColor = 'var(--app-dark-text)';
/** A vehicle card's date. */
export const secondaryTextColor = 'var(--app-secondary-text)';
/** The no-internet view and the intake cards: titles, values, the description. */
export const inkColor = 'var(--app-ink)';
export const inkValueColor = 'var(--app-ink-value)';
export const inkMutedColor = 'var(--app-ink-muted)';
/** The chart's slices, in the order they take them. */
export const chartColors = [
  'var(--app-chart-1)',
  'var(--app-chart-2)',
  'var(--app-chart-3)',
  'var(--app-chart-4)',
  'var(--app-chart-5)',
  'var(--app-chart-6)',
  'var(--app-chart-7)',
  'var(--app-chart-8)',
] as const;

/**
 * The system status bar, set once the root is shown. The phone's status bar takes a colour, not a
 * CSS variable, so this is the accent's value written out (a test keeps the two equal).
 */
export const statusBarColor = '#2970E1';

/** The theme: applied to the root, so every screen inherits it unless it sets its own colours. */
export function theme(): CssVariables {
  return {
    '--ion-background-color': backgroundColor,
    '--ion-background-color-rgb': 'var(--app-background-rgb)',
    '--ion-text-color': bodyTextColor,
    '--ion-text-color-rgb': 'var(--app-text-rgb)',
    '--ion-toolbar-background': accentColor,
    '--ion-toolbar-color': onAccentColor,
    '--ion-color-primary': accentColor,
    '--ion-color-primary-rgb': 'var(--app-accent-rgb)',
    '--ion-color-primary-contrast': onAccentColor,
    '--ion-color-primary-contrast-rgb': 'var(--app-on-accent-rgb)',
    '--ion-color-primary-shade': 'var(--app-accent-shade)',
    '--ion-color-primary-tint': 'var(--app-accent-tint)',
  };
}

/**
 * The classes with which IonInput and IonTextarea draw their invalid look (the red outline and
 * their `errorText`): both are needed, and only once a press has found `error`.
 */
export function invalidClass(error: string | undefined): string {
  return error === undefined ? '' : 'ion-touched ion-invalid';
}

export interface InputDecoration {
  labelPlacement: 'stacked';
  fill: 'outline';
  shape: 'round';
  className: string;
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

/**
 * A field's hint that wraps onto more lines rather than being cut (large text, a narrow field):
 * an input draws its own hint on one line only, so the hint is drawn in the input's place instead
 * (themes.css), and the input keeps it as its placeholder for screen readers and autofill. Spread
 * onto an IonInput: `<IonInput {...fieldHint('Enter your phone')} />`.
 */
export function fieldHint(text: string): {
  placeholder: string;
  'data-field-hint': true;
  style: CssVariables;
} {
  // A CSS string: the hint's own quotes and backslashes escaped as JSON escapes them.
  return {
    placeholder: text,
    'data-field-hint': true,
    style: { '--field-hint': JSON.stringify(text) },
  };
}
