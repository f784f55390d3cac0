// The notices as the owner sees them, above the stack: a screen's failure is told over that
// screen only, while an outcome told as the owner is moved on shows over the next screen.
import { act, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { screenObjects } from '@/routes';

import { OtpScreen } from '@/screen/otp/otp_screen';

import { navigation } from '@/framework/navigation';

import { config } from '@/config';
import { setPhoneAuth } from '@/platform/phone_auth';

import { FakePhoneAuth } from '@/test/fake_phone_auth';
import { renderApp, topLayer } from '@/test/render_app';

import { NoticeHost } from './notice_host';

const worker = setupWorker();
const notRegistered = 'No user is registered with this phone number';

/**
 * Gives an empty string both when no notice is shown and when the host is not mounted, so an empty
 * result proves something only after a notice has been read once.
 */
const noticeText = () => document.querySelector('.notice-host')?.textContent ?? '';
const phoneField = () => page.getByLabelText('Phone', { exact: true });
/**
 * The query runs at each press, so it follows the top screen; with no button in a form there, the
 * click throws and the test fails.
 */
const press = () =>
  act(() => [...topLayer().querySelectorAll<HTMLElement>('form ion-button')].at(-1)!.click());

beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

beforeEach(() => {
  // Drops what a test added with use(). The worker has no handlers of its own, so a request the
  // test did not prepare for is an error.
  worker.resetHandlers();
  setPhoneAuth(new FakePhoneAuth());
});

describe('notices over the screens', () => {
  it('a number the backend does not know is told on the check screen, and not over the code screen the fixed number opens', async () => {
    worker.use(
      http.post(`${config.apiBaseUrl}auth/check-user`, async ({ request }) => {
        const { phone } = (await request.json()) as { phone: string };
        // The typed 0911223344 has to arrive as +251911223344, its leading 0 replaced by +251, to
        // be found; 0911000000 gets the 404 and its message.
        return phone === '+251911223344'
          ? HttpResponse.json({ status: true, message: 'found' })
          : HttpResponse.json({ status: false, message: notRegistered }, { status: 404 });
      }),
    );
    await renderApp({
      stack: ['/check_user'],
      screens: { ...screenObjects, OtpScreen },
    });
    render(<NoticeHost />);

    await userEvent.fill(phoneField(), '0911000000');
    press();
    await expect.poll(noticeText).toBe(notRegistered);

    await userEvent.fill(phoneField(), '0911223344');
    press();
    await expect.poll(() => navigation.top?.name).toBe('OtpScreen');
    // Read once, without polling: the first notice must already be gone when the code screen is on
    // top.
    expect(noticeText()).toBe('');
  });
});
