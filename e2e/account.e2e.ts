/*
 * Drives the account screens as a signed-in demo owner: one test changes a password, the other a
 * name and an email. Each opens a stored session, walks through the drawer to the profile, submits
 * a bad form and then a good one, and compares what the screen, the route stack and either the
 * login API or local storage say afterwards. The backend keeps its data between tests, so each
 * test closes its browser context and then puts the owner's old values back through the API, even
 * when a check has failed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { DEMO_OWNERS } from '../server/src/seed.ts';
import { stackRoutes, topLayer, waitForTopRoute } from './support/browser';
import {
  api,
  browserForFile,
  login,
  openSignedIn,
  shots,
  signedInSession,
} from './support/session';

const browser = browserForFile();

function authorizedForm(
  path: string,
  token: string,
  fields: Record<string, string>,
): Promise<Response> {
  // URLSearchParams percent-encodes the values, so a password such as fresh+pass&1 travels as
  // fresh%2Bpass%261 and is not split at the & or read with a space for the +.
  return api(path, {
    method: 'POST',
    headers: { authorization: `Bearer${token}` },
    body: new URLSearchParams(fields),
  });
}

/** From the start, through the home list's drawer, to the profile screen. */
async function openProfile(page: Page): Promise<void> {
  await waitForTopRoute(page, '/vehicleListForCurrentWorkorder');
  await page.locator(`${topLayer} ion-menu-button`).click();
  await page.locator(`${topLayer} ion-menu`).getByRole('button', { name: 'My Account' }).click();
  await waitForTopRoute(page, '/profile');
  // profileRows reads the rows at once without waiting, so the first row has to be there before
  // this returns.
  await page.locator(`${topLayer} .profile-row`).first().waitFor();
}

/**
 * Label and value come out run together, as in "Name:" followed directly by the name, and in
 * screen order, so the expected lists check the order too.
 */
const profileRows = (page: Page) =>
  page.locator(`${topLayer} .profile-row`).evaluateAll((rows) => rows.map((r) => r.textContent));

/** Types into the native field of an Ionic input found by its label. */
async function fill(page: Page, label: string, text: string): Promise<void> {
  // hasText matches part of the text in any letter case, and the first match in the top layer
  // wins, so a label must not be contained in that of an earlier field.
  const field = page
    .locator(`${topLayer} ion-input, ${topLayer} ion-textarea`)
    .filter({ hasText: label })
    .first();
  await field.locator('input, textarea').fill(text);
}

/** Lets the page transitions finish before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(700);

/**
 * Searched in the whole page, not in the top layer, so a notice is found whichever screen is on
 * top by then.
 */
const notice = (page: Page, text: string) => page.locator('.notice-host').getByText(text);

describe('account screens against the demo backend', () => {
  it('changes the password; the new one signs in and the old one no longer does', async () => {
    const owner = DEMO_OWNERS[1];
    const newPassword = 'fresh+pass&1';
    const { context, page, errors } = await openSignedIn(
      browser(),
      await signedInSession(owner, true),
    );
    try {
      await openProfile(page);
      // This owner has no Email row, unlike the owner of the next test.
      expect(await profileRows(page)).toEqual([
        `Name:${owner.name}`,
        `Phone:${owner.internationalPhone}`,
      ]);
      await settled(page);
      await page.screenshot({ path: `${shots}/profile.png` });

      await page.locator(topLayer).getByText('Change password', { exact: true }).last().click();
      await waitForTopRoute(page, '/change_pass');
      await page.locator(`${topLayer} ion-input input`).first().waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}/change_pass.png` });
      await page.locator(topLayer).getByText('Continue').click();
      // nth counts from 0, so this waits for the third such message: the empty form has to
      // complain under all three password fields.
      await page
        .locator(`${topLayer} .error-text`)
        .filter({ hasText: 'Please enter your password' })
        .nth(2)
        .waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}/change_pass_errors.png` });

      // A wrong old password: the backend's reason, still on the form.
      await fill(page, 'Old password', 'not-my-password');
      await fill(page, 'New password', newPassword);
      await fill(page, 'Confirm password', newPassword);
      await page.locator(topLayer).getByText('Continue').click();
      await notice(page, 'The old password is incorrect').waitFor();
      expect(await stackRoutes(page)).toEqual([
        '/vehicleListForCurrentWorkorder',
        '/profile',
        '/change_pass',
      ]);

      // Just the old password is typed again; the new one and its confirmation must have survived
      // the refused attempt.
      await fill(page, 'Old password', owner.password);
      await page.locator(topLayer).getByText('Continue').click();
      await notice(page, 'Password is changed Successfully').waitFor({ timeout: 15_000 });
      // One fresh profile in place of the form and the profile it was opened from.
      expect(await stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder', '/profile']);
      await settled(page);
      await page.screenshot({ path: `${shots}/password_changed.png` });

      // The sign-in screen is not part of this run yet: the login API signs in.
      expect((await login(owner, newPassword)).status).toBe(200);
      expect((await login(owner, owner.password)).status).toBe(401);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      // Other files sign in with the demo password.
      const { token } = await login(owner, newPassword);
      // If the test stopped before the password changed, the new one gives no token and there is
      // nothing to restore.
      if (token) {
        await authorizedForm('auth/change-password', token, {
          old_password: newPassword,
          new_password: owner.password,
          confirm_password: owner.password,
        });
      }
    }
  });

  it('updates the profile; a fresh profile screen shows what the backend stored', async () => {
    const owner = DEMO_OWNERS[0];
    const { context, page, errors } = await openSignedIn(
      browser(),
      await signedInSession(owner, true),
    );
    try {
      await openProfile(page);
      expect(await profileRows(page)).toEqual([
        `Name:${owner.name}`,
        `Email:${owner.email}`,
        `Phone:${owner.internationalPhone}`,
      ]);
      await page.locator(topLayer).getByText('Update profile', { exact: true }).last().click();
      await waitForTopRoute(page, '/update_profile');
      const name = page.locator(`${topLayer} ion-textarea textarea`);
      // The form must have received the stored name before anything is typed, or a late prefill
      // could overwrite the typed text.
      await expect.poll(() => name.inputValue()).toBe(owner.name);
      await settled(page);
      await page.screenshot({ path: `${shots}/update_profile.png` });

      await fill(page, 'Full Name', 'Ab');
      await fill(page, 'Email', 'abebe@');
      await page.locator(topLayer).getByText('Continue').click();
      // The address abebe@ has nothing after the @. The locator has no first(), so a second
      // message with this text would fail the wait.
      await page
        .locator(`${topLayer} .error-text`)
        .filter({ hasText: 'Please enter valid email' })
        .waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}/update_profile_errors.png` });

      // The backend trims the name; the profile shows its reading, not the form's.
      await fill(page, 'Full Name', '  Abebe K. Tesfaye ');
      await fill(page, 'Email', 'abebe.t@example.com');
      await page.locator(topLayer).getByText('Continue').click();
      await notice(page, 'profile is changed Successfully').waitFor({ timeout: 15_000 });
      expect(await stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder', '/profile']);
      // Polled because the fresh profile can be on the stack before its rows show the new values.
      await expect
        .poll(() => profileRows(page))
        .toEqual([
          'Name:Abebe K. Tesfaye',
          'Email:abebe.t@example.com',
          `Phone:${owner.internationalPhone}`,
        ]);
      // The copy kept on the device must follow the change as well, with the name already trimmed.
      expect(
        await page.evaluate(() => [
          localStorage.getItem('CapacitorStorage.name'),
          localStorage.getItem('CapacitorStorage.email'),
        ]),
      ).toEqual(['Abebe K. Tesfaye', 'abebe.t@example.com']);
      await settled(page);
      await page.screenshot({ path: `${shots}/profile_changed.png` });

      // Back from the fresh profile leads to the list, not to a profile with the old values.
      await page.goBack();
      // Polled since the stack may still hold the profile for a moment after the browser has gone
      // back.
      await expect.poll(() => stackRoutes(page)).toEqual(['/vehicleListForCurrentWorkorder']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      const { token } = await login(owner, owner.password);
      // The password did not change here, so the usual login works; if the test failed early, this
      // merely writes the same values again.
      if (token)
        await authorizedForm('auth/change-profile', token, {
          email: owner.email!,
          name: owner.name,
        });
    }
  });
});
