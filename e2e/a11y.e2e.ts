// Every screen an owner reaches, in the production build: checked with axe-core against the WCAG
// 2.1 A and AA rules (a serious or critical violation fails it), then drawn at twice the root font
// size, as a phone set to large text draws it, where no text may be cut or overlap another. The
// page title stays empty on purpose (the app sets it so), so axe's document-title rule is left out.
// Every screen is checked in English and again on a phone in Amharic, whose texts are longer and in
// another script. Then the keyboard: the sign-in road and a vehicle's tiles with Tab, Space and
// Enter alone.
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { readCatalog } from '../scripts/catalog_support.ts';
import { DEMO_OWNERS } from '../server/src/seed.ts';
import { openPhonePage, type PhonePage, topLayer, waitForTopRoute } from './support/browser';
import { api, browserForFile, openSignedIn, shots, signedInSession } from './support/session';
import { codesSentTo, smsCode } from './support/sms';

const browser = browserForFile();

const top = (page: Page) => page.locator(topLayer);

/** The phone's language for the screens' run, and the texts the app shows in it. */
let phoneLanguage: 'en' | 'am' = 'en';
const amharic = readCatalog(join(import.meta.dirname, '..', 'src', 'locales', 'am.po'));
/** A text of the app as the phone's language writes it. */
function say(english: string): string {
  if (phoneLanguage === 'en') return english;
  const entry = amharic.get(english);
  if (!entry) throw new Error(`no Amharic for ${JSON.stringify(english)}`);
  return entry.translation;
}
const phoneLocale = () => (phoneLanguage === 'am' ? { locale: 'am-ET' } : {});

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
  const phone = await openPhonePage(browser(), inject('appUrl'), phoneLocale());
  await waitForTopRoute(phone.page, '/signin', 20_000);
  await top(phone.page).getByLabel(say('Phone'), { exact: true }).waitFor();
  return phone;
}

async function openAtHome(): Promise<PhonePage> {
  const phone = await openSignedIn(
    browser(),
    await signedInSession(DEMO_OWNERS[0], true),
    phoneLocale(),
  );
  await waitForTopRoute(phone.page, '/vehicleListForCurrentWorkorder', 20_000);
  await top(phone.page).locator('[data-vehicle-card]').first().waitFor({ timeout: 20_000 });
  return phone;
}

async function openDrawer(page: Page): Promise<void> {
  await top(page).locator('ion-menu-button').click();
  await top(page)
    .getByRole('button', { name: say('Log Out') })
    .waitFor();
  await page.waitForTimeout(400);
}

async function fromDrawer(page: Page, entry: string, route: string): Promise<void> {
  await openDrawer(page);
  await top(page)
    .getByRole('button', { name: say(entry) })
    .click();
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
    .not.toContainEqual(expect.stringMatching(/loading\.\.\.|በመጫን ላይ/i));
}

async function profile(page: Page): Promise<void> {
  await fromDrawer(page, 'My Account', '/profile');
  await top(page).getByText(say('Name:')).waitFor();
}

/** From the home list, the screen one of the profile's buttons opens. */
async function fromProfile(page: Page, button: string, route: string): Promise<void> {
  await profile(page);
  await top(page)
    .getByRole('button', { name: say(button) })
    .click();
  await waitForTopRoute(page, route);
}

/** A road from sign-in through a phone-entry screen and a code screen to the form it leads to. */
interface CodeRoad {
  /** The sign-in screen's link that starts it. */
  link: string;
  entryRoute: string;
  /** A number the road accepts, as typed. */
  phone: string;
  codeRoute: string;
  formRoute: string;
}

// A number nobody has registered, so the sign-up road accepts it; the reset road needs an owner's.
const signUpRoad: CodeRoad = {
  link: 'Sign Up',
  entryRoute: '/verify_phone',
  phone: '0977001122',
  codeRoute: 'phone_OtpScreen',
  formRoute: '/signup',
};
const resetRoad: CodeRoad = {
  link: 'Forgot Password',
  entryRoute: '/check_user',
  phone: DEMO_OWNERS[0].phone,
  codeRoute: 'OtpScreen',
  formRoute: '/forgot_pass',
};

const international = (phone: string) => `+251${phone.slice(1)}`;

async function phoneEntry(page: Page, road: CodeRoad): Promise<void> {
  await top(page).getByText(say(road.link), { exact: true }).click();
  await waitForTopRoute(page, road.entryRoute);
}

/** Along the phone-entry screen to the code screen; gives how many codes the number had before. */
async function codeScreen(page: Page, road: CodeRoad): Promise<number> {
  await phoneEntry(page, road);
  await top(page).getByLabel(say('Phone'), { exact: true }).fill(road.phone);
  const before = await codesSentTo(international(road.phone));
  await top(page)
    .getByRole('button', { name: say('Continue') })
    .click();
  await waitForTopRoute(page, road.codeRoute, 20_000);
  return before;
}

/** On to the form: types the code the emulator sent into the code boxes, and presses Continue. */
async function formScreen(page: Page, road: CodeRoad): Promise<void> {
  const before = await codeScreen(page, road);
  const code = await smsCode(international(road.phone), before);
  await top(page).getByRole('textbox').first().click();
  await page.keyboard.type(code, { delay: 150 });
  await top(page)
    .getByRole('button', { name: say('Continue') })
    .click();
  await waitForTopRoute(page, road.formRoute, 20_000);
}

/** Goes to a screen; gives the part of it that is the screen, where that is not the whole layer. */
type Reach = (phone: PhonePage) => Promise<Locator | void>;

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
      await top(page)
        .getByRole('button', { name: say('Continue') })
        .click();
      await top(page).getByText(say('Please enter your phone number')).waitFor();
      await top(page).getByText(say('Please enter your password')).waitFor();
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
  [
    'drawer',
    'signed in',
    async ({ page }) => {
      await openDrawer(page);
      // The drawer lies over the list, which stops scrolling meanwhile.
      return top(page).locator('ion-menu');
    },
  ],
  ['profile', 'signed in', ({ page }) => profile(page)],
  [
    'update profile',
    'signed in',
    async ({ page }) => {
      await fromProfile(page, 'Update profile', '/update_profile');
      await expect
        .poll(() => top(page).getByLabel(say('Email'), { exact: true }).inputValue())
        .toBe(DEMO_OWNERS[0].email);
    },
  ],
  [
    'change password',
    'signed in',
    ({ page }) => fromProfile(page, 'Change password', '/change_pass'),
  ],
  ['sign-up phone entry', 'signed out', signedOut((page) => phoneEntry(page, signUpRoad))],
  ['sign-up code', 'signed out', signedOut((page) => codeScreen(page, signUpRoad))],
  ['sign-up form', 'signed out', signedOut((page) => formScreen(page, signUpRoad))],
  ['reset phone entry', 'signed out', signedOut((page) => phoneEntry(page, resetRoad))],
  ['reset code', 'signed out', signedOut((page) => codeScreen(page, resetRoad))],
  ['reset form', 'signed out', signedOut((page) => formScreen(page, resetRoad))],
  [
    'no-internet view',
    'signed out',
    async ({ page, context }) => {
      await waitForTopRoute(page, '/signin', 20_000);
      await context.setOffline(true);
      await top(page).getByText(say('Network Error'), { exact: true }).waitFor();
    },
  ],
];

describe.each([
  ['every screen', 'en'],
  ['every screen on a phone in Amharic', 'am'],
] as const)('%s', (_name, language) => {
  beforeAll(() => {
    phoneLanguage = language;
  });
  afterAll(() => {
    phoneLanguage = 'en';
  });

  it.each(screens)(
    '%s: no serious or critical violation, and every text whole at twice the text size',
    async (name, session, reach) => {
      const phone =
        session === 'signed in'
          ? await openAtHome()
          : name === 'splash' || name === 'no-internet view'
            ? await openPhonePage(browser(), inject('appUrl'), phoneLocale())
            : await openAtSignIn();
      const { page } = phone;
      const shot = `${shots}/screen-${language === 'am' ? 'am-' : ''}${name.replaceAll(' ', '-')}`;
      try {
        const screen = (await reach(phone)) ?? top(page);
        await settled(page);
        await page.screenshot({ path: `${shot}.png` });
        const found = await seriousViolations(page);
        console.log(`axe ${name}: ${found.length === 0 ? 'none' : `\n  ${found.join('\n  ')}`}`);
        expect(found).toEqual([]);
        // The splash screen has no text, and leaves on its own after a few seconds.
        if (name !== 'splash') {
          await doubleTextSize(page);
          await settled(page);
          await page.screenshot({ path: `${shot}-large-text.png` });
          expect(await cutOrOverlapping(screen)).toEqual([]);
        }
        expect(phone.errors).toEqual([]);
      } finally {
        await phone.context.close();
      }
    },
  );
});

/**
 * The texts in `scope` that are cut off by a box that hides its overflow, or drawn over another
 * text, and the controls that stick out of the screen, as drawn now. A scrolling box does not cut
 * (what it hides can be scrolled to), and a box of 1 px is one that is read by a screen reader only.
 */
function cutOrOverlapping(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    // Each text with the element it belongs to and the box it is laid out in: the slot it is
    // shown through when it is given to a component's shadow tree.
    const texts: { el: Element; start: Element; rect: DOMRect; text: string }[] = [];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const own = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      if (own.length === 0 || getComputedStyle(el).visibility !== 'visible') continue;
      // Ionic draws some texts twice, once unseen to make room (the gap in a field's outline).
      let unseen = false;
      for (let box: Element | null = el; box && !unseen; box = parentOf(box)) {
        unseen = getComputedStyle(box).opacity === '0';
      }
      if (unseen) continue;
      const range = document.createRange();
      range.setStartBefore(own[0]!);
      range.setEndAfter(own.at(-1)!);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const start = (own[0] as Text).assignedSlot ?? el;
      texts.push({ el, start, rect, text: own.map((n) => n.textContent!.trim()).join(' ') });
    }
    const problems: string[] = [];
    // The hints of empty fields. An input draws its own hint on one line, cut at its edges; a
    // hint drawn in its place by a box around it (its ::before) is laid out, and checked, as the
    // other texts are.
    const measure = (text: string, font: string, width: number | undefined) => {
      const probe = document.createElement('div');
      probe.style.cssText = `position:absolute;visibility:hidden;font:${font};${
        width === undefined ? 'white-space:pre' : `width:${width}px;overflow-wrap:anywhere`
      }`;
      probe.textContent = text;
      document.body.append(probe);
      const size = probe.getBoundingClientRect();
      probe.remove();
      return size;
    };
    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      const hint = field.placeholder;
      if (hint === '' || field.value !== '' || !field.checkVisibility()) continue;
      const style = getComputedStyle(field);
      const own = getComputedStyle(field, '::placeholder');
      const box = field.getBoundingClientRect();
      const inner = {
        width: box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        height: box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      };
      if (parseFloat(own.opacity) > 0) {
        const wraps = field instanceof HTMLTextAreaElement;
        const needed = measure(hint, own.font || style.font, wraps ? inner.width : undefined);
        if (needed.width > inner.width + 1 || needed.height > inner.height + 1) {
          problems.push(`the hint "${hint}" is cut by its field`);
        }
        continue;
      }
      let holder: Element | null = field.parentElement;
      while (holder && getComputedStyle(holder, '::before').content !== JSON.stringify(hint)) {
        holder = holder === root ? null : holder.parentElement;
      }
      if (!holder) {
        problems.push(`the hint "${hint}" is drawn nowhere`);
        continue;
      }
      const before = getComputedStyle(holder, '::before');
      const area = holder.getBoundingClientRect();
      const width = area.width - parseFloat(before.paddingLeft) - parseFloat(before.paddingRight);
      const needed = measure(hint, before.font, width);
      // Drawn in the middle of its box, as the box aligns it.
      const top = area.top + (area.height - needed.height) / 2;
      texts.push({
        el: holder,
        start: holder,
        rect: new DOMRect(area.left + parseFloat(before.paddingLeft), top, width, needed.height),
        text: hint,
      });
    }
    const shown = texts.filter(({ start, rect, text }) => {
      // Along each axis, up to the first box that scrolls along it.
      const scrolls = { x: false, y: false };
      for (let box: Element | null = start; box; box = parentOf(box)) {
        const style = getComputedStyle(box);
        const clip = box.getBoundingClientRect();
        for (const [axis, overflow] of [
          ['x', style.overflowX],
          ['y', style.overflowY],
        ] as const) {
          if (scrolls[axis] || overflow === 'visible') continue;
          if (overflow === 'auto' || overflow === 'scroll') {
            scrolls[axis] = true;
            continue;
          }
          if (clip.width <= 1 || clip.height <= 1) return false;
          const cut =
            axis === 'x'
              ? rect.left < clip.left - 1 || rect.right > clip.right + 1
              : rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1;
          if (cut) {
            problems.push(`"${text}" is cut by ${box.tagName.toLowerCase()}.${box.className}`);
            return true;
          }
        }
      }
      // A phone app never scrolls sideways: past the window's edges a text is lost.
      if (rect.left < -1 || rect.right > innerWidth + 1) problems.push(`"${text}" runs off screen`);
      return true;
    });
    for (const control of root.querySelectorAll('button, ion-button, a, ion-input, ion-checkbox')) {
      const box = control.getBoundingClientRect();
      if (box.width > 0 && (box.left < -1 || box.right > innerWidth + 1)) {
        problems.push(`the control "${control.textContent?.trim()}" runs off screen`);
      }
    }
    for (const [i, a] of shown.entries()) {
      for (const b of shown.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 1 && y > 1) problems.push(`"${a.text}" overlaps "${b.text}"`);
      }
    }
    return problems;
  });
}

/** Makes the root font size twice the usual, as a phone set to its largest text sizes does. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 32px !important; }' });
  await page.waitForTimeout(300);
}

describe('large text', () => {
  it('at twice the root font size the first vehicle card shows its whole date and status, apart from the next card', async () => {
    const session = await signedInSession(DEMO_OWNERS[0], true);
    const answer = await api('vehicles/get-my-vehicles?limit=10&offset=0', {
      headers: { authorization: `Bearer${session['CapacitorStorage.token']}` },
    });
    const { data } = (await answer.json()) as { data: { status: string }[] };
    const { context, page, errors } = await openSignedIn(browser(), session);
    try {
      const cards = top(page).locator('[data-vehicle-card]');
      await cards.nth(1).waitFor({ timeout: 20_000 });
      await doubleTextSize(page);
      const first = cards.first();
      const date = first.getByText(/^\w+day, \w+ \d{2}, \d{4}$/);
      const status = first.getByText(data[0]!.status, { exact: true });
      expect(await date.count()).toBe(1);
      expect(await status.count()).toBe(1);
      const card = (await first.boundingBox())!;
      for (const text of [date, status]) {
        const box = (await text.boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(card.y);
        expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
        expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
      }
      expect(await cutOrOverlapping(first)).toEqual([]);
      // The next card starts below this one: the list measured the taller row.
      const next = (await cards.nth(1).boundingBox())!;
      expect(next.y).toBeGreaterThanOrEqual(card.y + card.height);
      expect(await cutOrOverlapping(top(page))).toEqual([]);
      await page.screenshot({ path: `${shots}/large-text-home.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Whether the keyboard focus is on `control` (or inside it, across shadow roots). */
function focused(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    let active: Element | null = document.activeElement;
    while (active) {
      if (active === el || el.contains(active)) return true;
      active = active.shadowRoot?.activeElement ?? null;
    }
    return false;
  });
}

/** Whether `control` (or the component it is drawn in) wears a focus ring. */
function ringed(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    for (let box: Element | null = el; box && !box.classList.contains('stack-layer');) {
      const style = getComputedStyle(box);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return true;
      box = box.parentElement ?? ((box.getRootNode() as ShadowRoot).host || null);
    }
    return false;
  });
}

/** Presses Tab until `control` has the focus, at most `limit` times; gives how many it took. */
async function tabTo(page: Page, control: Locator, limit = 12): Promise<number> {
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    if (await focused(control)) return presses;
  }
  throw new Error(`${String(control)} was not reached with Tab`);
}

describe('keyboard', () => {
  it('signs in with Tab, typing, Space and Enter alone, then opens a vehicle and a tile', async () => {
    const owner = DEMO_OWNERS[0];
    const { context, page, errors } = await openAtSignIn();
    try {
      const screen = top(page);
      // The screen opens with the focus on its title.
      await expect.poll(() => focused(screen.getByRole('heading', { name: 'Sign In' }))).toBe(true);

      // Every control of the form, one Tab after the other, in the order they are drawn.
      const order = [
        screen.getByLabel('Phone', { exact: true }),
        screen.getByLabel('Password', { exact: true }),
        screen.getByRole('button', { name: 'Show password' }),
        screen.getByRole('checkbox', { name: 'Remember me' }),
        screen.getByRole('link', { name: 'Forgot Password' }),
        screen.getByRole('button', { name: 'Continue' }),
        screen.getByRole('button', { name: 'Sign Up' }),
      ];
      for (const control of order) expect(await tabTo(page, control, 1)).toBe(1);
      // Past the fields (which show their caret), each control shows where the focus is.
      for (const control of order.slice(2)) {
        await control.focus();
        expect(await ringed(control), String(control)).toBe(true);
      }

      // Round again (the browser's own controls may come between), this time filling the form.
      await tabTo(page, order[0]!, 20);
      await page.keyboard.type(owner.phone);
      await tabTo(page, order[1]!, 1);
      await page.keyboard.type(owner.password);
      await tabTo(page, order[2]!, 1);
      await page.keyboard.press('Enter');
      await expect.poll(() => order[1]!.getAttribute('type')).toBe('text');
      await tabTo(page, order[3]!, 1);
      await page.keyboard.press('Space');
      await expect.poll(() => order[3]!.getAttribute('aria-checked')).toBe('true');
      await page.screenshot({ path: `${shots}/keyboard-sign-in.png` });
      await tabTo(page, order[5]!, 2);
      await page.keyboard.press('Enter');

      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder', 20_000);
      await expect
        .poll(() => focused(screen.getByRole('heading', { name: 'Active Work order' })))
        .toBe(true);
      const card = screen.locator('[data-vehicle-card]').first();
      await card.waitFor({ timeout: 20_000 });
      await tabTo(page, card, 4);
      expect(await ringed(card)).toBe(true);
      await page.screenshot({ path: `${shots}/keyboard-card.png` });
      await page.keyboard.press('Enter');

      await waitForTopRoute(page, 'current_work_order');
      const tile = screen.locator('button[aria-expanded]').first();
      await tile.waitFor({ timeout: 15_000 });
      await tabTo(page, tile, 3);
      expect(await ringed(tile)).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(() => tile.getAttribute('aria-expanded')).toBe('true');
      await screen.getByRole('region', { name: 'Other charges' }).waitFor();
      await page.keyboard.press('Space');
      await expect.poll(() => tile.getAttribute('aria-expanded')).toBe('false');

      // Back out with the close button, reached backwards from the tile.
      const close = screen.getByRole('button', { name: 'Close' });
      await page.keyboard.press('Shift+Tab');
      expect(await focused(close)).toBe(true);
      await page.keyboard.press('Enter');
      await waitForTopRoute(page, '/vehicleListForCurrentWorkorder');
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.remember_me')))
        .toBe('true');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
