// The Lottie player, with the animations that ship inside the app. Loaded together, outside the
// start-up code: the no-internet view is its only user, and most starts never show it. It is
// fetched while the page is idle after the start (util/no_internet), so it is there when the
// network goes; the offline worker also precaches it on the web, the app holds it on a phone.
import lottie from 'lottie-web/build/player/lottie_light';

import noInternetAnimation from '../../public/assets/lottie/no_internet_lottie.json';
import { assetUrl } from './assets';

// The no-internet view is shown exactly when assets may not be fetched, so its animation comes
// with the player rather than as a request of its own. Other paths are loaded.
const bundledAnimations: Readonly<Record<string, unknown>> = {
  'assets/lottie/no_internet_lottie.json': noInternetAnimation,
};

/** Plays the animation at `path` in a loop inside `container`; returns what stops it. */
export function playAnimation(container: HTMLElement, path: string): () => void {
  const bundled = bundledAnimations[path];
  const animation = lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    // The player writes into the data it is given; each view gets its own copy.
    ...(bundled === undefined
      ? { path: assetUrl(path) }
      : { animationData: structuredClone(bundled) }),
  });
  return () => animation.destroy();
}
