/*
 * Drives the vehicle intake screens of the signed-in app, from the home list through the drawer to
 * a vehicle, its intakes and the items of one intake. Both tests open their own page in the file's
 * shared browser, use the same helper to reach the intakes and close their context whatever
 * happens. The first compares the drawn texts with the demo backend's data, so it depends on the
 * seed; the second replaces the backend's answer with a 404. Moves between screens wait for the
 * new layer to settle, because the locators look only inside the layer on top.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { stackRoutes, topLayer, topRoute } from './support/browser';
import { browserForFile, openSignedIn, shots } from './support/session';

const browser = browserForFile();

/** Waits until `route` is the top screen and has finished arriving (no animation left on it). */
async function waitForTop(page: Page, route: string): Promise<void> {
  // The route is polled first, so the animations looked at next belong to the arriving layer and
  // not to the one being left. With no animation running, `Promise.all` gets an empty list and
  // resolves at once.
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(route);
  await page
    .locator(topLayer)
    .evaluate((layer) => Promise.all(layer.getAnimations().map((a) => a.finished)));
}

/** From the home list, through the drawer, to the intake list, and the first vehicle's intakes. */
async function openFirstVehicleIntakes(page: Page): Promise<void> {
  await waitForTop(page, '/vehicleListForCurrentWorkorder');
  await page.locator(`${topLayer} ion-menu-button`).click();
  await page.locator(`${topLayer} ion-menu button`, { hasText: 'Vehicle intake items' }).click();
  await waitForTop(page, '/vehicleListForVeihcleIntakeItem');
  // A single entry means that the drawer replaced the home list instead of stacking the new list
  // on it.
  expect(await stackRoutes(page)).toEqual(['/vehicleListForVeihcleIntakeItem']);
  await page.locator(`${topLayer} [data-vehicle-card]`).first().click();
  await waitForTop(page, 'VehicleIntakePart');
}

/**
 * A locator is looked up anew at each use, so this still finds the cards after returning from the
 * details.
 */
const intakeCards = (page: Page) => page.locator(`${topLayer} [data-testid="intake-card"]`);

describe('vehicle intake against the demo backend', () => {
  it("opens a vehicle from the drawer's intake list, then an intake, then its items", async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      await openFirstVehicleIntakes(page);
      expect(await page.locator(`${topLayer} ion-title`).textContent()).toBe(
        'Vehicle intake parts',
      );
      // The count is polled because the cards arrive after the screen does; once it is 3, the
      // texts can be read in one go.
      await expect.poll(() => intakeCards(page).count(), { timeout: 10_000 }).toBe(3);
      // Newest first, as the backend sends them; the last one was recorded without an item list.
      expect(await intakeCards(page).allTextContents()).toEqual([
        'Amount of oilHalf tankDistance Covered131020 kmRemark:Customer reports noise from the clutch',
        'Amount of oil3/4 tankDistance Covered128450 kmRemark:Scratch on the rear bumper; spare tyre present',
        'Amount of oilReserveDistance Covered133900 kmRemark:Brought in by tow truck',
      ]);
      await page.screenshot({ path: `${shots}/intake-list.png` });

      // Counting from zero, this is the second card, the one with 128450 km, whose intake has
      // three items.
      await intakeCards(page).nth(1).click();
      await waitForTop(page, 'VehicleIntakePartDetails');
      const rows = page.locator(`${topLayer} ion-item`);
      // The row number and the item name run together in the text: '1Spare tyre' is row 1, "Spare
      // tyre".
      await expect
        .poll(() => rows.allTextContents())
        .toEqual(['1Spare tyre', '2Jack and wheel spanner', '3First aid kit']);
      await page.screenshot({ path: `${shots}/intake-details.png` });

      await page.locator(`${topLayer} ion-buttons[slot="start"] ion-button`).click();
      await waitForTop(page, 'VehicleIntakePart');
      // The third card, with 133900 km, is the intake without an item list, so the details must
      // show the empty message.
      await intakeCards(page).nth(2).click();
      await waitForTop(page, 'VehicleIntakePartDetails');
      await page.locator(topLayer).getByText('No record found').waitFor();
      await page.screenshot({ path: `${shots}/intake-details-empty.png` });
      // Three entries also prove that going back removed the first details screen; had it stayed,
      // there would be four.
      expect(await stackRoutes(page)).toEqual([
        '/vehicleListForVeihcleIntakeItem',
        'VehicleIntakePart',
        'VehicleIntakePartDetails',
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows "Something went wrong" when the answer carries no list', async () => {
    const { context, page, errors } = await openSignedIn(browser());
    try {
      // Must be in place before the vehicle is tapped, as that is when the intakes are requested.
      // The last `*` stands for one path segment, the vehicle's.
      await page.route('**/api/vehicle-intakes/get-by-vehicle/*', (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: '{"message":"Vehicle not found"}',
        }),
      );
      await openFirstVehicleIntakes(page);
      await page.locator(topLayer).getByText('Something went wrong').waitFor();
      // Counting does not wait, so it comes after the message is visible, when the answer has been
      // handled.
      expect(await intakeCards(page).count()).toBe(0);
      await page.screenshot({ path: `${shots}/intake-failed.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
