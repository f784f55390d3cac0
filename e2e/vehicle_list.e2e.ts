/*
 * Checks the vehicle list an owner sees after signing in: its status chart, its loading in pages
 * of ten, the refresh by pulling down, and the way through the drawer to the intake list. The
 * tests compare what is drawn with the requests the page sends, recorded by listeners, so a page
 * fetched twice or a missing refresh is noticed. As the list draws only part of its rows, their
 * number is worked out from heights, and scrolling is done inside the page on the content's own
 * scroll element. The expected numbers rest on the demo owner's 27 vehicles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { pullDown, stackRoutes, topLayer } from './support/browser';
import { browserForFile, openSignedIn, shots } from './support/session';

const endMessage = 'You have fetched all of the content';

const browser = browserForFile();

/** Vehicles in the windowed list, drawn or not (every row has the same height). */
function rows(page: Page): Promise<number> {
  // Divides the height of the whole list by that of one row, the card's parent: 2700 px with rows
  // of 100 px gives 27, however few are drawn. With no card drawn the answer is 0. Rounding
  // absorbs fractions of a pixel.
  return page.locator(`${topLayer} [data-testid="vehicle-list"]`).evaluate((list) => {
    const card = list.querySelector('[data-vehicle-card]')?.parentElement;
    return card ? Math.round((list as HTMLElement).offsetHeight / card.offsetHeight) : 0;
  });
}

function scrollBy(page: Page, px: number): Promise<void> {
  // The function runs in the browser and cannot see this file's constants, so the selector travels
  // as an argument.
  return page.evaluate(
    async ([layer, by]) => {
      // The layer may also hold the drawer with a content of its own; that one is skipped, or the
      // wrong element would scroll.
      const content = [
        ...document.querySelector(layer as string)!.querySelectorAll('ion-content'),
      ].find((c) => !c.closest('ion-menu'))!;
      // `ion-content` scrolls an inner element, not itself, and hands it out asynchronously.
      const scroller = await content.getScrollElement();
      // Zero means "to the top" here, not "stay". The browser limits the position to the
      // scrollable range, so an oversized step such as 10,000 simply ends at the bottom.
      scroller.scrollTop = by === 0 ? 0 : scroller.scrollTop + (by as number);
    },
    [topLayer, px] as const,
  );
}

describe('vehicle list for active work orders, against the demo backend', () => {
  it('shows the chart and the first ten vehicles, pages to the end and starts again on a pull', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    const offsets: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/vehicles/get-my-vehicles') && request.method() === 'GET') {
        offsets.push(url.searchParams.get('offset') ?? '');
      }
    });
    try {
      const chart = page.locator(`${topLayer} [data-testid="status-chart"]`);
      await chart.waitFor({ state: 'visible', timeout: 20_000 });
      expect(await stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
      await expect.poll(() => chart.locator('li').count()).toBe(5);
      const labels = await chart.locator('text').allTextContents();
      // `every` is also true for an empty list; the sum below catches that case, as 0 is not close
      // to 100.
      expect(labels.every((l) => /^\d+\.\d%$/.test(l))).toBe(true);
      // With 0 digits the sum may be off by less than 0.5, which leaves room for rounded labels:
      // three of 33.3% add up to 99.9.
      expect(labels.reduce((sum, l) => sum + Number.parseFloat(l), 0)).toBeCloseTo(100, 0);
      expect(await rows(page)).toBe(10);
      const firstCard = page.locator(`${topLayer} [data-vehicle-card]`).first();
      expect(await firstCard.textContent()).toMatch(/^[A-Z0-9 -]+/);
      expect(await firstCard.textContent()).toContain('Color ');
      await page.screenshot({ path: `${shots}/home-list.png` });

      // 27 vehicles: two more pages and then an empty one.
      for (
        let i = 0;
        i < 40 && !(await page.locator(topLayer).textContent())?.includes(endMessage);
        i++
      ) {
        // Small steps with a pause give each page time to load and lengthen the list. The limit of
        // 40 steps ends the loop if the end message never comes, and the next check then fails.
        await scrollBy(page, 600);
        await page.waitForTimeout(150);
      }
      expect(await page.locator(topLayer).textContent()).toContain(endMessage);
      expect(await rows(page)).toBe(27);
      // The pages bring 10, 10 and 7 vehicles, and the request at 30 finds none. An offset asked
      // for twice would break the equality.
      expect(offsets).toEqual(['0', '10', '20', '30']);
      await scrollBy(page, 10_000);
      await page.waitForTimeout(100);
      await page.screenshot({ path: `${shots}/home-end.png` });

      // Back to the top first: further down, the same drag would scroll the list instead of
      // pulling it.
      await scrollBy(page, 0);
      await pullDown(page);
      await expect.poll(() => offsets.length, { timeout: 10_000 }).toBe(5);
      expect(offsets[4]).toBe('0');
      // The end message must go and the count fall from 27 to 10, so the refresh replaced the
      // pages instead of adding to them.
      await expect.poll(() => page.locator(topLayer).textContent()).not.toContain(endMessage);
      await expect.poll(() => rows(page)).toBe(10);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('refreshes on a pull that starts on the chart, which stays put while the cards scroll', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    const refreshes: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/vehicles/get-report-by-status/')) refreshes.push(path);
    });
    try {
      const chart = page.locator(`${topLayer} [data-testid="status-chart"]`);
      await chart.locator('li').first().waitFor({ timeout: 20_000 });
      // The first load must be counted before the pull, so that the second request can be put down
      // to the pull.
      await expect.poll(() => refreshes.length).toBe(1);
      const box = (await chart.boundingBox())!;
      // Starts at the chart's middle: a chart at y 100 and 200 px high is touched at y 200.
      await pullDown(page, Math.round(box.y + box.height / 2));
      await expect.poll(() => refreshes.length, { timeout: 10_000 }).toBe(2);

      await scrollBy(page, 400);
      await page.waitForTimeout(100);
      // Compared with the position from before the pull, so the chart must also have returned to
      // its place after the refresh.
      expect((await chart.boundingBox())!.y).toBe(box.y);
      await page.screenshot({ path: `${shots}/home-scrolled.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('leads through the drawer to the intake list, which has no chart', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      await page.locator(`${topLayer} [data-vehicle-card]`).first().waitFor({ timeout: 20_000 });
      await page.locator(`${topLayer} ion-menu-button`).click();
      await page.getByRole('button', { name: 'Vehicle intake items' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/drawer.png` });
      await page.getByRole('button', { name: 'Vehicle intake items' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual(['/vehicleListForVeihcleIntakeItem']);
      await page.locator(`${topLayer} [data-vehicle-card]`).first().waitFor({ timeout: 10_000 });
      expect(await page.locator(`${topLayer} ion-title`).textContent()).toBe('Vehicle Intake');
      // `count` does not wait, so this is asked only after the first card and the title are there.
      expect(await page.locator(`${topLayer} [data-testid="status-chart"]`).count()).toBe(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/intake-list.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
