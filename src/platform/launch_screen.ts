// The launch screen: what shows before the splash screen can. In every browser, index.html's own
// markup (#launch-screen), painted before any script has run; on a phone also the native splash
// screen, kept up by the system until the app says so (capacitor.config.ts). Both show what the
// splash screen shows, so they step aside only once the splash screen's own logo is drawn where
// theirs is: the owner sees one picture from the tap on the icon to the end of the splash wait.
import { Capacitor } from '@capacitor/core';

import { errorLabel } from './errors';

const launchScreenId = 'launch-screen';
/** An upper bound in frames for the splash screen's logo to reach its place (about 1 s). */
const maxFrames = 60;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function samePlace(a: DOMRect, b: DOMRect): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

/**
 * Takes the launch screen away once `logo`, the splash screen's, is decoded and drawn in the
 * launch screen logo's place (or after about a second whatever happened, so a layout that
 * differs never keeps the launch screen up). Does nothing when there is no launch screen.
 */
export async function handOffLaunchScreen(logo: HTMLImageElement): Promise<void> {
  const launch = document.getElementById(launchScreenId);
  const launchLogo = launch?.querySelector('img');
  if (launch && launchLogo) {
    // A logo that fails to load is no reason to keep the launch screen.
    await logo.decode().catch(() => undefined);
    for (let frame = 0; frame < maxFrames; frame++) {
      await nextFrame();
      if (!logo.isConnected) break;
      if (samePlace(logo.getBoundingClientRect(), launchLogo.getBoundingClientRect())) break;
    }
    // One more frame, so the splash screen is on screen before the launch screen goes.
    await nextFrame();
    launch.remove();
  }
  if (Capacitor.isNativePlatform()) {
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (error) {
      console.warn(`The native splash screen could not be hidden (${errorLabel(error)})`);
    }
  }
}
