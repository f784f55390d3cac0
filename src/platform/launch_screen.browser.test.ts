// The splash screen's wait counts from the launch screen's first frame with the logo, and what
// must not compete with the start waits until the splash screen has made way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { afterStart, holdLogoUntil, logoShownFor, startFinished } from './launch_screen';

/** Whether `promise` has settled, after the microtasks now queued have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

let launch: HTMLElement | undefined;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'performance',
      'requestAnimationFrame',
      'requestIdleCallback',
    ],
  });
  delete window.launchScreenShownAt;
});
afterEach(() => {
  vi.useRealTimers();
  launch?.remove();
  launch = undefined;
  delete window.launchScreenShownAt;
});

/** index.html's launch screen, as far as the wait reads it. */
function launchScreen(): void {
  launch = document.createElement('div');
  launch.id = 'launch-screen';
  document.body.append(launch);
}

describe('the logo for a given time', () => {
  it('counts from the launch screen frame that first showed the logo', async () => {
    launchScreen();
    window.launchScreenShownAt = performance.now();
    await vi.advanceTimersByTimeAsync(1_500);
    // The splash screen asks only now, 1.5 s into the logo: 2.5 s are left.
    const wait = logoShownFor(4_000);
    await vi.advanceTimersByTimeAsync(2_499);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });

  it('waits for a logo that is still loading, then counts from the frame that shows it', async () => {
    launchScreen();
    const wait = logoShownFor(4_000);
    await vi.advanceTimersByTimeAsync(700);
    window.launchScreenShownAt = performance.now();
    window.dispatchEvent(new Event('launchscreenshown'));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });

  it('counts from its call without a launch screen', async () => {
    const wait = logoShownFor(4_000);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
  });

  it('lasts as long as what holds the logo, when that takes longer (the permission on a phone)', async () => {
    launchScreen();
    window.launchScreenShownAt = performance.now();
    let answer!: () => void;
    holdLogoUntil(new Promise<void>((resolve) => (answer = resolve)));
    const wait = logoShownFor(4_000);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await settled(wait)).toBe(false);
    answer();
    expect(await settled(wait)).toBe(true);
  });
});

describe('after the start', () => {
  it('runs its tasks once the next screen has been drawn and the page is idle, not before', async () => {
    const ran: string[] = [];
    afterStart(() => ran.push('worker'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual([]);
    startFinished();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_100);
    expect(ran).toEqual(['worker']);
    // A task asked for once the start is over runs at once.
    afterStart(() => ran.push('late'));
    expect(ran).toEqual(['worker', 'late']);
  });
});
