// The phone's hardware back button means "go back". On the first screen nothing is closed: the
// app goes to the background, as Android apps do at their root.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigation } from './navigation';

export function followBackButton(nav: Navigation): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (!nav.back() && Capacitor.getPlatform() === 'android') void App.minimizeApp();
  });
  return () => void handle.then((h) => h.remove());
}
