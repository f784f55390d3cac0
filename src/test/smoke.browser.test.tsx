/*
 * Checks that Ionic's custom elements come alive in a real browser at the expected viewport width.
 */
import { IonApp, IonButton } from '@ionic/react';
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';

it('draws an Ionic button in Chromium', async () => {
  const view = render(
    <IonApp>
      <IonButton>Continue</IonButton>
    </IonApp>,
  );
  // Polled because the shadow root can appear after render returns.
  await expect.poll(() => view.container.querySelector('ion-button')?.shadowRoot).toBeTruthy();
  expect(window.innerWidth).toBe(390);
});
