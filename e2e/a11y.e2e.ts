// Every screen an owner reaches, checked with axe-core against the WCAG 2.1 A and AA rules in the
// production build. A serious or critical violation fails the screen. The page title stays empty
// on purpose (the app sets it so), so axe's document-title rule is left out.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, type PhonePage, topLayer, waitForTopRoute } from './support/browser';
import { browserForFile, openSignedIn, signedInSession } from './support/session';
import { codesSentTo, smsCode } from './support/sms';

const browser = browserForFile();

const top = (page: Page) => page.locator(topLayer);

/** Waits until the top screen has finished arriving and whatever it animates has come to rest. */
async function settled(page: Page): Promise<void> {
  await top(page).evaluate((layer) => Promise.all(layer.getAnimations().map((a) => a.finished)));
  await page.waitForTimeout(400);
}

/** The serious and critical violations on the page as drawn now, one line per rule. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['document-title'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}) on ${v.nodes.length}: ${v.nodes
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

async function openAtSignIn(): Promise<PhonePage> {
  const phone = await openPhonePage(browser(), inject('appUrl'));
  await waitForTopRoute(phone.page, '/signin', 20_000);
  await top(phone.page).getByLabel('Phone', { exact: true }).waitFor();
  return phone;
}

async function openAtHome(): Promise<PhonePage> {
  const phone = await openSignedIn(browser(), await signedInSession(DEMO_OWNERS[0], true));
  await waitForTopRoute(phone.page, '/vehicleListForCurrentWorkorder', 20_000);
  await top(phone.page).locator('[data-vehicle-card]').first().waitFor({ timeout: 20_000 });
  return phone;
}

async function openDrawer(page: Page): Promise<void> {
  await top(page).locator('ion-menu-button').click();
  await top(page).getByRole('button', { name: 'Log Out' }).waitFor();
  await page.waitForTimeout(400);
}

async function fromDrawer(page: Page, entry: string, route: string): Promise<void> {
  await openDrawer(page);
  await top(page).getByRole('button', { name: entry }).click();
  await waitForTopRoute(page, route);
}

async function firstVehicle(page: Page, route: string): Promise<void> {
  const card = top(page).locator('[data-vehicle-card]').first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await waitForTopRoute(page, route);
}

/** Opens the first work-order tile and waits for its three sections to have their answers. */
async function openFirstTile(page: Page): Promise<void> {
  const tile = top(page).locator('button[aria-expanded]').first();
  await tile.waitFor({ timeout: 15_000 });
  await tile.click();
  await expect.poll(() => tile.getAttribute('aria-expanded')).toBe('true');
  await expect
    .poll(() => top(page).getByRole('region').allTextContents(), { timeout: 10_000 })
    .not.toContainEqual(expect.stringMatching(/loading\.\.\./i));
}

async function profile(page: Page): Promise<void> {
  await fromDrawer(page, 'My Account', '/profile');
  await top(page).getByText('Name:').waitFor();
}

/**
 * From sign-in along a phone-entry screen to the code screen it sends a code for; gives the number
 * of codes the number had been sent before.
 */
async function codeScreen(
  page: Page,
  link: string,
  entryRoute: string,
  phone: string,
  codeRoute: string,
): Promise<number> {
  await top(page).getByText(link, { exact: true }).click();
  await waitForTopRoute(page, entryRoute);
  await top(page).getByLabel('Phone', { exact: true }).fill(phone);
  const before = await codesSentTo(international(phone));
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await waitForTopRoute(page, codeRoute, 20_000);
  return before;
}

const international = (phone: string) => `+251${phone.slice(1)}`;

/** Types the code the emulator sent to `phone` into the code boxes, and presses Continue. */
async function enterCode(
  page: Page,
  phone: string,
  before: number,
  nextRoute: string,
): Promise<void> {
  const code = await smsCode(international(phone), before);
  await top(page).getByRole('textbox').first().click();
  await page.keyboard.type(code, { delay: 150 });
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await waitForTopRoute(page, nextRoute, 20_000);
}

// A number nobody has registered, so the sign-up road accepts it; the reset road needs an owner's.
const newPhone = '0977001122';
const ownerPhone = DEMO_OWNERS[0].phone;

type Reach = (phone: PhonePage) => Promise<void>;

const signedOut = (reach: (page: Page) => Promise<unknown>): Reach => {
  return async (phone) => void (await reach(phone.page));
};

const screens: ReadonlyArray<readonly [string, 'signed out' | 'signed in', Reach]> = [
  [
    'splash',
    'signed out',
    async ({ page }) => {
      await top(page).locator('img').waitFor();
      expect(await top(page).getAttribute('data-route')).toBe('/');
    },
  ],
  ['sign-in', 'signed out', signedOut(async () => {})],
  [
    'sign-in with its errors',
    'signed out',
    signedOut(async (page) => {
      await top(page).getByRole('button', { name: 'Continue' }).click();
      await top(page).getByText('Please enter your phone number').waitFor();
      await top(page).getByText('Please enter your password').waitFor();
    }),
  ],
  ['active work order list with the chart', 'signed in', async () => {}],
  [
    'work order history list with the chart',
    'signed in',
    ({ page }) => fromDrawer(page, 'Work order history', '/vehicleList'),
  ],
  [
    'vehicle intake list',
    'signed in',
    ({ page }) => fromDrawer(page, 'Vehicle intake items', '/vehicleListForVeihcleIntakeItem'),
  ],
  [
    'active work order with a tile open',
    'signed in',
    async ({ page }) => {
      await firstVehicle(page, 'current_work_order');
      await openFirstTile(page);
    },
  ],
  [
    'work order history with a tile open',
    'signed in',
    async ({ page }) => {
      await fromDrawer(page, 'Work order history', '/vehicleList');
      await firstVehicle(page, 'work_order_history_screen');
      await openFirstTile(page);
    },
  ],
  [
    'vehicle intake',
    'signed in',
    async ({ page }) => {
      await fromDrawer(page, 'Vehicle intake items', '/vehicleListForVeihcleIntakeItem');
      await firstVehicle(page, 'VehicleIntakePart');
      await top(page).locator('[data-testid="intake-card"]').first().waitFor();
    },
  ],
  [
    'intake details',
    'signed in',
    async ({ page }) => {
      await fromDrawer(page, 'Vehicle intake items', '/vehicleListForVeihcleIntakeItem');
      await firstVehicle(page, 'VehicleIntakePart');
      await top(page).locator('[data-testid="intake-card"]').first().click();
      await waitForTopRoute(page, 'VehicleIntakePartDetails');
      await top(page).locator('ion-item').first().waitFor();
    },
  ],
  ['drawer', 'signed in', ({ page }) => openDrawer(page)],
  ['profile', 'signed in', ({ page }) => profile(page)],
  [
    'update profile',
    'signed in',
    async ({ page }) => {
      await profile(page);
      await top(page).getByRole('button', { name: 'Update profile' }).click();
      await waitForTopRoute(page, '/update_profile');
      await expect
        .poll(() => top(page).getByLabel('Email', { exact: true }).inputValue())
        .toBe(DEMO_OWNERS[0].email);
    },
  ],
  [
    'change password',
    'signed in',
    async ({ page }) => {
      await profile(page);
      await top(page).getByRole('button', { name: 'Change password' }).click();
      await waitForTopRoute(page, '/change_pass');
    },
  ],
  [
    'sign-up phone entry',
    'signed out',
    signedOut(async (page) => {
      await top(page).getByText('Sign Up', { exact: true }).click();
      await waitForTopRoute(page, '/verify_phone');
    }),
  ],
  [
    'sign-up code',
    'signed out',
    signedOut((page) => codeScreen(page, 'Sign Up', '/verify_phone', newPhone, 'phone_OtpScreen')),
  ],
  [
    'sign-up form',
    'signed out',
    signedOut(async (page) => {
      const before = await codeScreen(
        page,
        'Sign Up',
        '/verify_phone',
        newPhone,
        'phone_OtpScreen',
      );
      await enterCode(page, newPhone, before, '/signup');
    }),
  ],
  [
    'reset phone entry',
    'signed out',
    signedOut(async (page) => {
      await top(page).getByText('Forgot Password', { exact: true }).click();
      await waitForTopRoute(page, '/check_user');
    }),
  ],
  [
    'reset code',
    'signed out',
    signedOut((page) =>
      codeScreen(page, 'Forgot Password', '/check_user', ownerPhone, 'OtpScreen'),
    ),
  ],
  [
    'reset form',
    'signed out',
    signedOut(async (page) => {
      const before = await codeScreen(
        page,
        'Forgot Password',
        '/check_user',
        ownerPhone,
        'OtpScreen',
      );
      await enterCode(page, ownerPhone, before, '/forgot_pass');
    }),
  ],
  [
    'no-internet view',
    'signed out',
    async ({ page, context }) => {
      await waitForTopRoute(page, '/signin', 20_000);
      await context.setOffline(true);
      await top(page).getByText('Network Error', { exact: true }).waitFor();
    },
  ],
];

describe('accessibility of every screen (axe-core, WCAG 2.1 A and AA)', () => {
  it.each(screens)('%s has no serious or critical violation', async (name, session, reach) => {
    const phone =
      session === 'signed in'
        ? await openAtHome()
        : name === 'splash' || name === 'no-internet view'
          ? await openPhonePage(browser(), inject('appUrl'))
          : await openAtSignIn();
    try {
      await reach(phone);
      await settled(phone.page);
      const found = await seriousViolations(phone.page);
      console.log(`axe ${name}: ${found.length === 0 ? 'none' : `\n  ${found.join('\n  ')}`}`);
      expect(found).toEqual([]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.context.close();
    }
  });
});
