// The on-screen keyboard. On a phone the keyboard plugin hides it; in a browser taking the focus
// away is all there is to do, so this is a quiet stand-in there.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

export interface SoftKeyboard {
  hide(): Promise<void>;
}

export const softKeyboard: SoftKeyboard = {
  async hide() {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) return;
    await Keyboard.hide();
  },
};
