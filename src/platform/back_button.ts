// The phone's hardware back button means "go back". An open drawer takes the press first and only
// closes, as on every Android app. On the first screen nothing is closed: the app goes to the
// background, as Android apps do at their root.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { menuController } from '@ionic/core/components';

/** What following the back button needs of the navigation stack. */
export interface BackStack {
  back(): boolean;
}

export function followBackButton(nav: BackStack): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', async () => {
    if (await menuController.isOpen()) {
      await menuController.close();
      return;
    }
    if (!nav.back() && Capacitor.getPlatform() === 'android') void App.minimizeApp();
  });
  return () => void handle.then((h) => h.remove());
}
