// The phone entry, registration and new-password forms on the real stack view: the messages of a
// press with invalid fields (nothing is sent then), which screens stand behind the gate, and what
// every account form shares: Enter in its last field submits, and a second press while its
// operation runs sends nothing.
import { act } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { connectivityProvider } from '@/provider/connectivity_provider';
import { screenObjects } from '@/routes';

import { OtpScreen } from '@/screen/otp/otp_screen';
import { phone_OtpScreen } from '@/screen/otp/phone_otp_screen';

import { AuthController } from '@/controller/auth/auth';
import { OtpController } from '@/controller/otp';
import { CheckPhoneController } from '@/controller/phone_verify/check_phone';
import { PhoneVerifyController } from '@/controller/phone_verify/phone_verify';
import { checkuserController } from '@/controller/verify_user/verify_user';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import type { RouteName, ScreenName } from '@/framework/targets';

import { config } from '@/config';
import { setPhoneAuth } from '@/platform/phone_auth';

import { FakePhoneAuth } from '@/test/fake_phone_auth';
import { renderApp, seedSession } from '@/test/render_app';

// Sign-in asks for the list's first page as it opens the list: the list has no vehicles here.
const worker = setupWorker(
  http.get('*/api/vehicles/get-my-vehicles', () => HttpResponse.json({ data: [] })),
);
/**
 * Replaced before each test. Helpers such as `codes` read this variable when they are called, so
 * they see the current instance.
 */
let phoneAuth: FakePhoneAuth;

/**
 * Screens underneath can stay in the document, so every lookup starts from the top layer. It is
 * queried anew on each call because navigation changes which layer that is.
 */
const top = () => document.querySelector<HTMLElement>('.stack-layer[data-top="true"]')!;
/**
 * One entry for each field in the order drawn, such as [undefined, "Passwords don't match"]. It
 * goes by the invalid class and not by the text alone, so a message present on a valid field is
 * not counted.
 */
const errorTexts = () =>
  [...top().querySelectorAll('ion-input')].map((input) =>
    input.classList.contains('ion-invalid')
      ? (input.querySelector('.error-text')?.textContent ?? '')
      : undefined,
  );
/** The submit button: the last button of the form (the eye buttons sit inside the fields). */
const submitButton = () => [...top().querySelectorAll<HTMLElement>('form ion-button')].at(-1)!;
/**
 * Calls `click()` on the element itself, without the wait for a clickable button that a simulated
 * pointer makes. A second press is thus dispatched even while the form is busy. `act` lets React
 * finish its updates first.
 */
const press = () => act(() => submitButton().click());
/** The native field under the label, of an IonInput or an IonTextarea. */
const field = (label: string) => {
  // The label has to match in full, so 'Password' does not find 'Confirm password'. The cast hides
  // that the result is undefined while the label is not drawn; callers wait for the screen first.
  const text = [...top().querySelectorAll('.label-text')].find((l) => l.textContent === label);
  return text
    ?.closest('ion-input, ion-textarea')
    ?.querySelector<HTMLInputElement>('input, textarea') as HTMLInputElement;
};

/**
 * Gives polls something to wait on: 'missing' until the label is drawn. A label without an id
 * gives an empty text, which still counts as drawn.
 */
function labelId(label: string): string {
  const text = [...top().querySelectorAll('.label-text')].find((l) => l.textContent === label);
  return text?.id ?? 'missing';
}

/**
 * Leaves the opened route as the whole stack, so nothing of an earlier screen is beneath it.
 */
function open(route: string) {
  act(() => void navigation.pushNamedAndRemoveAll(route as RouteName));
}

// A request that no handler takes is an error, so a form that calls the backend unexpectedly does
// not go unnoticed.
beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

// The phone service is in place before the app is drawn, so a screen or controller created by the
// render already meets the fake one.
beforeEach(async () => {
  worker.resetHandlers();
  phoneAuth = new FakePhoneAuth();
  setPhoneAuth(phoneAuth);
  // The code screens under test draw at once, rather than through their lazily loaded code.
  await renderApp({ screens: { ...screenObjects, OtpScreen, phone_OtpScreen } });
});

describe('phone entry forms', () => {
  // The loading flag is passed as a function so that it is read after the presses, not while the
  // table is built.
  it.each([
    ['/verify_phone', () => registry.put(CheckPhoneController).loading],
    ['/check_user', () => registry.put(checkuserController).loading],
  ])(
    '%s: empty and short numbers are refused under the field and nothing starts',
    async (route, loading) => {
      open(route);
      await expect.poll(() => labelId('Phone')).not.toBe('missing');
      expect(field('Phone').maxLength).toBe(10);
      press();
      await expect.poll(errorTexts).toEqual(['Please enter your phone number']);
      // Nine digits, one short of the ten required, so the length message takes the place of the
      // empty one.
      await userEvent.fill(field('Phone'), '091122334');
      press();
      // The two spaces after 'number' belong to the message; the comparison is exact.
      await expect.poll(errorTexts).toEqual(['Phone number  must be 10 digits']);
      expect(loading()).toBe(false);
      expect(top().textContent).toContain('9 / 10');
    },
  );

  it.each(['/verify_phone', '/check_user'])(
    '%s: a number pasted as "+251 91 122 3344" is kept as 0911223344 and looked up',
    async (route) => {
      const looked: unknown[] = [];
      worker.use(
        http.post(`${config.apiBaseUrl}auth/check-user`, async ({ request }) => {
          looked.push(await request.json());
          return Response.json({ status: true, message: 'found' });
        }),
      );
      open(route);
      await expect.poll(() => labelId('Phone')).not.toBe('missing');
      // The text has 16 characters, more than the field's `maxLength` of 10. It must be reduced to
      // its 0 form as a whole; cut first, it would lose its last digits.
      await userEvent.fill(field('Phone'), '+251 91 122 3344');
      await expect.poll(() => field('Phone').value).toBe('0911223344');
      press();
      await expect.poll(() => looked).toEqual([{ phone: '+251911223344' }]);
    },
  );

  it('"Sign Up" under the check-user form opens the phone entry of sign-up', async () => {
    open('/check_user');
    await expect.poll(() => top().textContent).toContain('Sign Up');
    act(() =>
      [...top().querySelectorAll('button')].find((b) => b.textContent === 'Sign Up')!.click(),
    );
    // Sign-up's phone entry is pushed over the check-user form, which stays below it.
    expect(navigation.stack.map((e) => e.name)).toEqual(['/check_user', '/verify_phone']);
  });
});

describe('registration form', () => {
  it('names every invalid field and sends nothing', async () => {
    open('/signup');
    await expect.poll(() => labelId('Full Name')).not.toBe('missing');
    // The messages come in field order: name, email, password, confirmation. An empty email is
    // accepted, hence the undefined. An empty confirmation is called a mismatch here, unlike in
    // the new-password form.
    press();
    await expect
      .poll(errorTexts)
      .toEqual([
        'Please enter your name',
        undefined,
        'Please enter your password',
        "Passwords don't match",
      ]);
    // Each text meets a different rule: two letters where the name needs three, an address the
    // form refuses, and a password of 25 characters. The confirmation equals the password, so its
    // earlier message goes away although the password itself is still refused.
    await userEvent.fill(field('Full Name'), 'Ab');
    await userEvent.fill(field('Email'), 'a+b@example.com');
    await userEvent.fill(field('Password'), 'a'.repeat(25));
    await userEvent.fill(field('Confirm password'), 'a'.repeat(25));
    press();
    await expect
      .poll(errorTexts)
      .toEqual([
        'Name must be minimum of 3 characters',
        'Please enter valid email',
        'Password is too long',
        undefined,
      ]);
    expect(registry.put(AuthController).isLoading).toBe(false);
  });

  it('the eye shows the password in clear and hides it again', async () => {
    open('/signup');
    await expect.poll(() => labelId('Password')).not.toBe('missing');
    expect(field('Password').type).toBe('password');
    // Takes the first eye, which belongs to 'Password'. The confirmation has its own state and
    // must stay hidden.
    act(() => top().querySelector<HTMLElement>('ion-button.account-eye')!.click());
    await expect.poll(() => field('Password').type).toBe('text');
    expect(field('Confirm password').type).toBe('password');
    // Shown in clear, a password typed anew still gets no capital first letter and no suggestions.
    expect([field('Password').autocapitalize, field('Password').spellcheck]).toEqual([
      'none',
      false,
    ]);
  });
});

describe('new-password form', () => {
  // The confirmation has two messages: 'Confirm your password' when both fields are empty, and the
  // mismatch when a password was given and the confirmation differs, even if it is empty. With
  // 'abc' twice the two agree, so just the length is reported.
  it.each([
    ['', '', ['Please enter your password', 'Confirm your password']],
    ['abc', 'abc', ['Password is too short', undefined]],
    ['secret1', '', [undefined, "Passwords don't match"]],
    ['secret1', 'secret2', [undefined, "Passwords don't match"]],
  ])('password %j with confirmation %j gives %j', async (password, confirmation, messages) => {
    open('/forgot_pass');
    await expect.poll(() => labelId('Confirm password')).not.toBe('missing');
    if (password) await userEvent.fill(field('Password'), password);
    if (confirmation) await userEvent.fill(field('Confirm password'), confirmation);
    press();
    await expect.poll(errorTexts).toEqual(messages);
    expect(submitButton().textContent).toContain('Continue');
  });
});

describe('field look', () => {
  const outline = (input: Element) =>
    getComputedStyle(input.querySelector('.input-outline-start')!).borderTopColor;
  // Written as `getComputedStyle` reports colours, in rgb form, so the texts can be compared
  // directly.
  const grey = 'rgb(117, 117, 117)';

  it.each(['/verify_phone', '/check_user', '/signup', '/forgot_pass', '/test'])(
    '%s: fields span the content width in the grey outline, and an invalid one turns red',
    async (route) => {
      open(route);
      // The outline pieces appear after the field element itself. Without this wait the non-null
      // lookup in `outline` could meet a field that has none yet.
      await expect
        .poll(() => top().querySelectorAll('ion-input .input-outline-start').length)
        .toBeGreaterThan(0);
      const inputs = [...top().querySelectorAll('ion-input')];
      const content = top().querySelector('.account-body')!.getBoundingClientRect().width;
      // The body's own 20px on each side, nothing more, as on the sign-in screen.
      for (const input of inputs) expect(input.getBoundingClientRect().width).toBe(content - 40);
      // One grey for each field on the screen, however many the route has. Polled, so a field that
      // takes its colour a little later still passes.
      await expect.poll(() => inputs.map(outline)).toEqual(inputs.map(() => grey));
      press();
      // The outline of the first (empty, so invalid) field takes the colour of its message.
      const message = () => inputs[0]!.querySelector('.error-text');
      await expect.poll(message).not.toBeNull();
      // Compared with the colour the message really has instead of a fixed red, so the two must
      // agree whatever the theme sets.
      await expect.poll(() => outline(inputs[0]!)).toBe(getComputedStyle(message()!).color);
      // Needed beside the equality above, which would also hold if the outline and the message
      // were both grey.
      expect(outline(inputs[0]!)).not.toBe(grey);
    },
  );
});

describe('connectivity gate', () => {
  // Each case carries a function, so the navigation happens inside the test, after the connection
  // has been switched off. The code screen is pushed by name because it is a screen object and not
  // a route.
  const gated: [string, () => void][] = [
    ['/verify_phone', () => open('/verify_phone')],
    ['/signup', () => open('/signup')],
    ['/check_user', () => open('/check_user')],
    ['/forgot_pass', () => open('/forgot_pass')],
    ['OtpScreen', () => act(() => void navigation.push('OtpScreen'))],
  ];
  // The underscore keeps the name apart from the `open` helper, which an entry below calls.
  const open_: [string, () => void][] = [
    ['phone_OtpScreen', () => act(() => void navigation.push('phone_OtpScreen'))],
    ['/test', () => open('/test')],
  ];

  it.each(gated)('%s shows the no-internet view while offline', async (_name, show) => {
    runInAction(() => (connectivityProvider().isOnline = false));
    show();
    await expect.poll(() => top().textContent).toContain('Internet not found !!');
    // Back online, the content must return without any navigation.
    runInAction(() => (connectivityProvider().isOnline = true));
    await expect.poll(() => top().textContent).not.toContain('Internet not found !!');
  });

  it.each(open_)('%s keeps its content while offline', async (_name, show) => {
    runInAction(() => (connectivityProvider().isOnline = false));
    show();
    // Waits for the form first: on a screen not drawn yet, the absence of the no-internet text
    // would prove nothing.
    await expect.poll(() => top().querySelector('form')).not.toBeNull();
    expect(top().textContent).not.toContain('Internet not found !!');
  });
});

describe('every account form', () => {
  interface FormCase {
    open: () => void | Promise<void>;
    /** Its fields, by label, with texts that pass their rules. */
    valid: [label: string, text: string][];
    /** How many times its operation has reached the backend or the code service. */
    sent: () => number;
  }

  /** Requests to the backend, each held unanswered so that the operation keeps running. */
  const arrived: string[] = [];
  const codes = () => phoneAuth.signIns.length;
  // Returns a function so that each poll counts afresh. A request belongs to the form when its URL
  // contains the path.
  const requestsTo = (path: string) => () => arrived.filter((url) => url.includes(path)).length;
  const pushScreen = (screen: ScreenName) => act(() => void navigation.push(screen));
  const password = 'secret12';

  const forms: [string, FormCase][] = [
    [
      '/signin',
      {
        open: () => open('/signin'),
        valid: [
          ['Phone', '0911223344'],
          ['Password', password],
        ],
        sent: requestsTo('auth/login'),
      },
    ],
    ...['/verify_phone', '/check_user', '/test'].map((route): [string, FormCase] => [
      route,
      {
        // These three routes share one case: a single phone field whose number goes to the same
        // check on the backend.
        open: () => open(route),
        valid: [['Phone', '0911223344']],
        sent: requestsTo('auth/check-user'),
      },
    ]),
    [
      '/signup',
      {
        // The controller may not exist until the screen has opened, so the number is set after the
        // navigation and not before it.
        open: async () => {
          open('/signup');
          // The number the code screen confirmed, in the controller the registration reads.
          await expect.poll(() => registry.find(PhoneVerifyController)).toBeTruthy();
          registry.find(PhoneVerifyController)!.setReplacedPhone('+251911223344');
        },
        valid: [
          ['Full Name', 'Abebe Kebede'],
          ['Email', 'abebe@example.com'],
          ['Password', password],
          ['Confirm password', password],
        ],
        sent: requestsTo('auth/register'),
      },
    ],
    [
      '/forgot_pass',
      {
        open: async () => {
          open('/forgot_pass');
          // The number the code screen confirmed, in the controller the reset reads.
          await expect.poll(() => registry.find(OtpController)).toBeTruthy();
          registry.find(OtpController)!.setPhoneNumber('+251911223344');
        },
        valid: [
          ['Password', password],
          ['Confirm password', password],
        ],
        sent: requestsTo('auth/reset-password'),
      },
    ],
    [
      '/change_pass',
      {
        open: () => open('/change_pass'),
        valid: [
          ['Old password', 'demo1234'],
          ['New password', password],
          ['Confirm password', password],
        ],
        sent: requestsTo('auth/change-password'),
      },
    ],
    [
      '/update_profile',
      {
        open: async () => {
          // Stored before the screen opens, so the token is there from the screen's first read.
          await seedSession({ token: 'tok' });
          open('/update_profile');
        },
        valid: [
          ['Full Name', 'Abebe Kebede'],
          ['Email', 'abebe@example.com'],
        ],
        sent: requestsTo('auth/change-profile'),
      },
    ],
    [
      'OtpScreen',
      {
        // Six boxes of one digit each, labelled 'Code digit 1' to 'Code digit 6'. This operation
        // goes to the phone service, so its sign-ins are counted and not the backend's requests.
        open: () => pushScreen('OtpScreen'),
        valid: [...'123456'].map((digit, i) => [`Code digit ${i + 1}`, digit]),
        sent: codes,
      },
    ],
  ];

  // The code boxes are found by their aria-label, since `field` looks for a drawn label text
  // inside an Ionic field.
  const fieldOf = (label: string) =>
    label.startsWith('Code digit')
      ? top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
      : field(label);
  const invalidCount = () => top().querySelectorAll('form .ion-invalid').length;

  beforeEach(() => {
    // Emptied in place, because the counters made by `requestsTo` hold on to this same array.
    arrived.length = 0;
    // A promise that never settles keeps the code sign-in running. The outer `beforeEach` has
    // already run, so this is the instance of the current test.
    phoneAuth.signInOutcome = () => new Promise(() => {});
    worker.use(
      http.all(`${config.apiBaseUrl}*`, async ({ request }) => {
        arrived.push(request.url);
        // Never answered, so the form stays busy for the rest of the test and a second press meets
        // a running operation.
        return new Promise<Response>(() => {});
      }),
    );
  });

  async function show([, form]: [string, FormCase]) {
    await form.open();
    await expect.poll(() => fieldOf(form.valid[0]![0])).toBeTruthy();
    // The code boxes move the focus themselves; a field is filled only once it is drawn.
    await expect.poll(() => fieldOf(form.valid.at(-1)![0])).toBeTruthy();
  }

  it.each(forms)(
    '%s: Enter in the last field submits the form; in another field it does not',
    async (...entry) => {
      // The rest parameter gathers the two table columns back into the pair that `show` takes.
      await show(entry);
      const [first, ...rest] = entry[1].valid;
      // A form with one field has no other field to try, so that field is the last one and the
      // negative half below is skipped.
      const last = rest.at(-1) ?? first!;
      if (rest.length > 0) {
        await userEvent.click(fieldOf(first![0]));
        await userEvent.keyboard('{Enter}');
        // The fields are empty, so a submit would mark some of them invalid. The pause gives such
        // marks time to appear before the count must still be 0.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(invalidCount()).toBe(0);
      }
      await userEvent.click(fieldOf(last[0]));
      await userEvent.keyboard('{Enter}');
      // Empty fields: the press ran the rules, which mark them.
      await expect.poll(invalidCount).toBeGreaterThan(0);
    },
  );

  it.each(forms)(
    '%s: a second press while the first one runs sends nothing more',
    async (...entry) => {
      await show(entry);
      const form = entry[1];
      for (const [label, text] of form.valid) await userEvent.fill(fieldOf(label), text);
      press();
      // The request has arrived but stays unanswered, so from here on the operation is certainly
      // running.
      await expect.poll(form.sent).toBe(1);
      press();
      // Enter is tried as well as the button, because either way of submitting could start the
      // operation again.
      await userEvent.click(fieldOf(form.valid.at(-1)![0]));
      await userEvent.keyboard('{Enter}');
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(form.sent()).toBe(1);
    },
  );
});

describe('what the password managers are told', () => {
  /** Each field of the form on top: its label (or, for a field without one, its name) and kind. */
  const fieldsOfForm = () =>
    [...top().querySelectorAll<HTMLInputElement>('form ion-input input, form input[hidden]')].map(
      (input) => {
        // A hidden input has no Ionic field around it and so no label; its name, 'username',
        // identifies it instead.
        const label = input.closest('ion-input')?.querySelector('.label-text')?.textContent;
        return [label ?? input.name, input.autocomplete, input.hidden ? 'hidden' : 'shown'];
      },
    );

  it.each([
    [
      '/change_pass',
      async () => {
        // On this screen the account comes from the stored session's phone, while the password
        // reset below takes it from the code controller.
        await seedSession({ token: 'tok', phone: '+251911223344' });
        open('/change_pass');
      },
      [
        ['username', 'username', 'hidden'],
        ['Old password', 'current-password', 'shown'],
        ['New password', 'new-password', 'shown'],
        ['Confirm password', 'new-password', 'shown'],
      ],
    ],
    [
      '/forgot_pass',
      async () => {
        open('/forgot_pass');
        await expect.poll(() => registry.find(OtpController)).toBeTruthy();
        // Set while the screen is already drawn, so the hidden field has to follow the change;
        // `act` lets that redraw finish.
        act(() => registry.find(OtpController)!.setPhoneNumber('+251911223344'));
      },
      [
        ['username', 'username', 'hidden'],
        ['Password', 'new-password', 'shown'],
        ['Confirm password', 'new-password', 'shown'],
      ],
    ],
    [
      '/signin',
      () => open('/signin'),
      [
        ['Phone', 'username', 'shown'],
        ['Password', 'current-password', 'shown'],
      ],
    ],
    ['/verify_phone', () => open('/verify_phone'), [['Phone', 'tel', 'shown']]],
    ['/check_user', () => open('/check_user'), [['Phone', 'tel', 'shown']]],
  ])('%s', async (_route, show, fields) => {
    await show();
    await expect.poll(fieldsOfForm).toEqual(fields);
    const hidden = top().querySelector<HTMLInputElement>('input[hidden]');
    // Forms with a visible phone field have no hidden account field, and their check ends here.
    if (hidden === null) return;
    // The account is the phone as the owner types it at sign-in, out of sight and of the Tab key.
    await expect.poll(() => hidden.value).toBe('0911223344');
    expect(hidden.checkVisibility()).toBe(false);
    expect(hidden.tabIndex).toBe(-1);
  });
});
