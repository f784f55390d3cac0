/*
 * Follows a vehicle to its work orders by two ways: from the active list to the active orders, and
 * from the history list to the past ones. Both tests check the navigation stack, then the tiles
 * with their totals, then open the second tile and compare the cards in its sections. Small
 * helpers read the screen on top as plain text, which the tests match against the demo backend's
 * seed. Since most of these reads do not wait, a polled check comes first wherever content is
 * still loading.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { stackRoutes, topLayer } from './support/browser';
import { browserForFile, openSignedIn, shots } from './support/session';

const browser = browserForFile();

const top = (page: Page) => page.locator(topLayer);

/** The tiles of the work-order screen on top, as their rows read: position, total, status. */
function tiles(page: Page): Locator {
  // The attribute is matched whatever its value, so open and closed tiles are both found and their
  // numbering does not shift when one opens.
  return top(page).locator('button[aria-expanded]');
}

/** The label-value rows of each card in a section of the open tile. */
function cards(page: Page, section: string): Promise<string[][]> {
  // Gives one array per card, each row with its label and value run together, as in 'Quantity6'.
  // It does not wait, and a missing section gives an empty list just like one without cards, so
  // the first read after opening a tile has to be polled.
  return top(page)
    .getByRole('region', { name: section })
    .locator('ion-card')
    .evaluateAll((list) =>
      list.map((card) =>
        [...card.querySelectorAll('[data-label]')].map((row) => row.textContent ?? ''),
      ),
    );
}

/** Taps the first vehicle of the list on top (the demo owner's first vehicle). */
async function openFirstVehicle(page: Page): Promise<void> {
  // The long timeout covers the start of the app, as this can be the first thing a test waits for.
  const card = top(page).locator('[data-vehicle-card]').first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
}

describe('work orders of a vehicle, against the demo backend', () => {
  it('opens the active work orders from the active list, with totals and the sections of a tile', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      await openFirstVehicle(page);
      // The list stays underneath the work orders, which is what the close control goes back to.
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['/vehicleListForCurrentWorkorder', 'current_work_order']);
      expect((await top(page).locator('ion-title').textContent())?.trim()).toBe(
        'Active work order',
      );
      // The tile's position comes first in the text without a space: '110,853.00 ETBPending' is
      // tile 1, 10,853.00 ETB, Pending, and '288,986.50 ETBIn Progress' is tile 2 with 88,986.50
      // ETB.
      await expect
        .poll(() => tiles(page).allTextContents(), { timeout: 10_000 })
        .toEqual(['110,853.00 ETBPending', '288,986.50 ETBIn Progress']);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/active-work-orders.png` });

      await tiles(page).nth(1).click();
      // Polled until the opened tile shows its content; the other two sections are then read once.
      await expect
        .poll(() => cards(page, 'Other charges'))
        .toEqual([
          ['DescriptionTowing', 'Price3,500.00 ETB'],
          ['DescriptionDiagnostics', 'Price1,200.00 ETB'],
        ]);
      expect(await cards(page, 'Lubrications')).toEqual([
        ['Oil TypeEngine oil 15W-40', 'Quantity6'],
        ['Oil TypeCoolant', 'Quantity4'],
      ]);
      expect(await cards(page, 'Work Order Details')).toEqual([
        ['Failure typeFront brake pad set', 'Quantity2', 'StatusCompleted'],
        ['Failure typeFuel injector nozzle', 'Quantity4', 'StatusPending'],
      ]);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/active-work-order-open.png` });

      // The close control returns to the list.
      await top(page).getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('opens the history from the history list, with totals and the sections of a tile', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      await top(page).locator('[data-vehicle-card]').first().waitFor({ timeout: 20_000 });
      await top(page).locator('ion-menu-button').click();
      await page.getByRole('button', { name: 'Work order history' }).click();
      // Choosing from the drawer replaces the home list, so the history list is alone on the
      // stack.
      await expect.poll(() => stackRoutes(page)).toEqual(['/vehicleList']);
      await openFirstVehicle(page);
      await expect
        .poll(() => stackRoutes(page))
        .toEqual(['/vehicleList', 'work_order_history_screen']);
      expect((await top(page).locator('ion-title').textContent())?.trim()).toBe(
        'Work Order History',
      );
      // Read as above, position first: '351,325.00 ETBCompleted' is tile 3 with 51,325.00 ETB.
      await expect
        .poll(() => tiles(page).allTextContents(), { timeout: 10_000 })
        .toEqual(['18,703.00 ETBClosed', '226,850.50 ETBCompleted', '351,325.00 ETBCompleted']);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/work-order-history.png` });

      await tiles(page).nth(1).click();
      await expect
        .poll(() => cards(page, 'Work Order Details'))
        .toEqual([['Failure typeRear shock absorber', 'Quantity2', 'StatusCompleted']]);
      // Prices as the backend sent them, without the amount format.
      expect(await cards(page, 'Other charges')).toEqual([
        ['DescriptionWheel alignment', 'Price1500'],
      ]);
      // The section's whole text is read here, because `cards` would return an empty list whether
      // the section was empty or absent. The text is the heading followed by the message, and the
      // name has to match the heading as this screen spells it, unlike on the active one.
      await expect
        .poll(() => top(page).getByRole('region', { name: 'Lubracations' }).textContent())
        .toBe('Lubracationsno data found');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/work-order-history-open.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
