// The launch screen: what shows before the splash screen can. In every browser, index.html's own
// markup (#launch-screen), painted before any script has run; on a phone also the native splash
// screen, kept up by the system until the app says so (capacitor.config.ts). Both show what the
// splash screen shows, so they step aside only once the splash screen's own logo is drawn where
// theirs is: the owner sees one picture from the tap on the icon to the end of the splash wait.
//
// The splash screen's wait counts from the frame in which the launch screen first showed its logo
// (index.html notes it), not from the moment the splash screen itself is drawn: the owner has been
// looking at the same logo since then. Work that must not compete with the start (the offline
// worker's precache, push messages) waits until the splash screen has made way for the next screen.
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

declare global {
  interface Window {
    /** performance.now() of the frame that first showed the launch screen's logo (index.html). */
    launchScreenShownAt?: number;
  }
}

const shownEvent = 'launchscreenshown';

/**
 * When the launch screen's logo was first on screen, on the clock of performance.now(); undefined
 * when there is no launch screen (a page without index.html's markup).
 */
function launchScreenShownAt(): Promise<number> | undefined {
  if (window.launchScreenShownAt !== undefined) return Promise.resolve(window.launchScreenShownAt);
  if (!document.getElementById(launchScreenId)) return undefined;
  return new Promise((resolve) =>
    window.addEventListener(shownEvent, () => resolve(window.launchScreenShownAt!), { once: true }),
  );
}

const holds: Promise<unknown>[] = [];

/**
 * Keeps the logo up until `until` has settled too: on a phone the system asks for the
 * notification permission over it, and the owner's next screen comes once they have answered.
 */
export function holdLogoUntil(until: Promise<unknown>): void {
  holds.push(until.catch(() => undefined));
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves once the logo has been on screen for `ms`, counted from the launch screen's first
 * frame with it (from now when there is none), and whatever holds it has settled.
 */
export function logoShownFor(ms: number): Promise<void> {
  const shownAt = launchScreenShownAt();
  const calledAt = performance.now();
  const shown =
    shownAt === undefined
      ? wait(ms)
      : // Should the note never come, the wait counts from this call, as without a launch screen.
        Promise.race([shownAt, wait(ms).then(() => calledAt)]).then((at) =>
          wait(Math.max(0, at + ms - performance.now())),
        );
  return Promise.all([shown, ...holds]).then(() => undefined);
}

const afterStartTasks: (() => void)[] = [];
let started = false;

/**
 * Runs `task` once the start is over: the splash screen has made way for the next screen, which
 * has been drawn, and the page is idle. Work that would compete with the next screen's code for
 * the network or the processor waits for this.
 */
export function afterStart(task: () => void): void {
  if (started) task();
  else afterStartTasks.push(task);
}

/** Said by the splash screen once it has opened the next screen. */
export function startFinished(): void {
  if (started) return;
  const run = () => {
    if (started) return;
    started = true;
    for (const task of afterStartTasks.splice(0)) {
      try {
        task();
      } catch (error) {
        console.warn(`A task after the start failed (${errorLabel(error)})`);
      }
    }
  };
  // Two frames: the next screen is committed and painted; then the first idle moment.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
      else setTimeout(run, 300);
    }),
  );
}
