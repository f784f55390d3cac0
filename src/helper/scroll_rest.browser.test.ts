import { afterEach, describe, expect, it } from 'vitest';

import { scrollRestMs, whenScrollRests } from './scroll_rest';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A scrolling box of its own, as a list's scroller is. */
function scroller(): HTMLElement {
  const box = document.createElement('div');
  box.style.cssText = 'height: 100px; overflow: auto';
  box.innerHTML = '<div style="height: 10000px"></div>';
  document.body.append(box);
  return box;
}

/** Scrolls `box` a little every frame for `ms`. */
async function keepScrolling(box: HTMLElement, ms: number): Promise<void> {
  const until = performance.now() + ms;
  while (performance.now() < until) {
    box.scrollTop += 20;
    await new Promise(requestAnimationFrame);
  }
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('work that waits for the scroll to rest', () => {
  it('runs once nothing has scrolled for a while, not while a list moves', async () => {
    const box = scroller();
    const ran: number[] = [];
    const scrolling = keepScrolling(box, 600);
    // Asked for by a row drawn while the list moves.
    await sleep(100);
    const started = performance.now();
    whenScrollRests(() => ran.push(performance.now() - started));
    await scrolling;
    expect(ran).toEqual([]);
    await expect.poll(() => ran.length).toBe(1);
    expect(ran[0]).toBeGreaterThanOrEqual(500 + scrollRestMs - 20);
  });

  it('runs at once on a page that stands still', async () => {
    await sleep(scrollRestMs);
    let ran = false;
    whenScrollRests(() => (ran = true));
    await sleep(20);
    expect(ran).toBe(true);
  });

  it('runs nothing of a task cancelled before the rest', async () => {
    let ran = false;
    const cancel = whenScrollRests(() => (ran = true));
    cancel();
    await sleep(scrollRestMs * 3);
    expect(ran).toBe(false);
  });

  it('runs at the latest after its longest wait, though the scroll never rests', async () => {
    const box = scroller();
    let ran = false;
    whenScrollRests(() => (ran = true), 300);
    await keepScrolling(box, 500);
    expect(ran).toBe(true);
  });

  it('runs many waiting tasks in slices, each task once', async () => {
    const runs = new Map<number, number>();
    // Ticks of another task of the page, counted while the waiting ones run.
    let ticks = 0;
    let ticksAtFirst: number | undefined;
    let ticksAtLast = 0;
    for (let i = 0; i < 200; i++)
      whenScrollRests(() => {
        ticksAtFirst ??= ticks;
        ticksAtLast = ticks;
        runs.set(i, (runs.get(i) ?? 0) + 1);
        // Work of a row: a millisecond each.
        const until = performance.now() + 1;
        while (performance.now() < until);
      });
    const watch = setInterval(() => ticks++, 0);
    await expect.poll(() => runs.size, { timeout: 10_000 }).toBe(200);
    clearInterval(watch);
    expect([...runs.values()].every((count) => count === 1)).toBe(true);
    // Run in one go, the 200 ms of work would leave the other task no turn in between.
    expect(ticksAtLast - ticksAtFirst!).toBeGreaterThanOrEqual(5);
  });
});
