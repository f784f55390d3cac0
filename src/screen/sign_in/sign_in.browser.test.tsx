// The sign-in screen in Chromium at phone size: what it draws, the field rules as the owner meets
// them, and remember-me across a reload of the form.
import { cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { connectivityProvider } from '@/provider/connectivity_provider';

import { setOperationDeadline } from '@/repositories/pipeline';

import { notices } from '@/constants/constants';
import { getInstance } from '@/util/shared_preference';

import { navigation, type RouteTable } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { config } from '@/config';

import { storeSecretsAsAPhone } from '@/test/phone_secure_storage';
import { renderApp, seedSession } from '@/test/render_app';

import { Signin } from './sign_in';

// Sign-in asks for the list's first page as it opens the list: the list has no vehicles here.
const worker = setupWorker(
  http.get('*/api/vehicles/get-my-vehicles', () => HttpResponse.json({ data: [] })),
);

/**
 * Draws just the name of the top entry, so a test that leaves sign-in needs none of the real
 * destination screens. The assertions read `routeNames()` rather than this text.
 */
function Named() {
  return <p>screen {navigation.top?.name}</p>;
}

/**
 * Sign-in is the one real screen here. The other names must be known to the navigation because the
 * form and its links go to them, for example '/check_user' from "Forgot Password" and the vehicle
 * list after a login.
 */
const routes: RouteTable = [
  ['/', Named],
  ['/signin', Signin],
  ['/check_user', Named],
  ['/verify_phone', Named],
  ['/vehicleListForCurrentWorkorder', Named],
];

const phoneField = () => page.getByLabelText('Phone', { exact: true });
/**
 * `exact` matters here: without it a label matches as a case-insensitive substring, so 'Password'
 * could also find the eye button named 'Show password'.
 */
const passwordField = () => page.getByLabelText('Password', { exact: true });
const rememberBox = () => page.getByRole('checkbox', { name: 'Remember me' });
/**
 * Found by its idle name. While a login runs the button is named 'Loading...', so waiting for
 * `submit()` to be visible also proves that the form is free again.
 */
const submit = () => page.getByRole('button', { name: 'Continue' });
const routeNames = () => navigation.stack.map((entry) => entry.name);

/** The message each field shows under it, only when it is really visible (IonInput hides it otherwise). */
function shownErrors(): Record<string, string | undefined> {
  // Keyed by the label, so a result reads like `{ Phone: undefined, Password: 'Password is too
  // short' }`. A field with no error element and one whose error is hidden both give undefined,
  // and `toEqual` treats an undefined value like an absent key.
  const shown: Record<string, string | undefined> = {};
  for (const field of document.querySelectorAll('ion-input')) {
    const label = field.querySelector('.label-text')?.textContent ?? '';
    const error = field.querySelector('.error-text');
    shown[label] = error?.checkVisibility() ? (error.textContent ?? '') : undefined;
  }
  return shown;
}

const counterText = () => document.querySelector('ion-input .counter')?.textContent;

/**
 * The write goes through `runInAction` because the provider's state is observed: the gate redraws
 * once the action ends.
 */
function setOnline(online: boolean | undefined) {
  runInAction(() => (connectivityProvider().isOnline = online));
}

/**
 * Sign-in is the whole stack at the start, so `routeNames()` gives ['/signin'] until something
 * navigates.
 */
const openSignin = (online: boolean | 'unknown' = true) =>
  renderApp({ routes, notFound: Named, stack: ['/signin'], online });

/**
 * Waits until the form's page is past the gate. Remembered values are read from the store
 * asynchronously and may land later, so tests about them wait on the field values themselves.
 */
async function showSignin() {
  await openSignin();
  await expect.element(page.getByText('Zavora')).toBeVisible();
}

/** What the device remembers before the sign-in form is shown. */
const remembered = (values: { phone?: string; password?: string; remember_me?: boolean }) =>
  seedSession(values);

// A request that no handler takes counts as an error instead of going out to the network, so each
// test that logs in has to register its own answer for auth/login.
beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

// `resetHandlers` drops what a test added with `worker.use` and keeps the vehicle list handler
// given to `setupWorker`. The password is a secret with its own removal call; one left by an
// earlier test could otherwise fill a later form that is remembered.
beforeEach(async () => {
  worker.resetHandlers();
  await (await getInstance()).removeSecret('password');
});

describe('the screen', () => {
  it('draws the title, heading, fields, remember-me row, submit and sign-up link', async () => {
    await showSignin();
    await expect.element(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await expect.element(page.getByText('Sign in with your phone and password')).toBeVisible();
    // 'username' on the phone together with 'current-password' on the other field is how a
    // password manager recognises the pair as one login.
    await expect.element(phoneField()).toHaveAttribute('autocomplete', 'username');
    await expect.element(phoneField()).toHaveAttribute('inputmode', 'tel');
    await expect.element(phoneField()).toHaveAttribute('placeholder', 'Enter your phone number');
    await expect.element(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
    await expect.element(rememberBox()).not.toBeChecked();
    await expect.element(page.getByRole('link', { name: 'Forgot Password' })).toBeVisible();
    await expect.element(submit()).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    // `counterText` reads the DOM once and does not retry, so the poll does the waiting.
    await expect.poll(counterText).toBe('0 / 10');
  });

  it('draws both fields with a square outline', async () => {
    await showSignin();
    // The outline is drawn in pieces: the start piece carries the two left corners and the end
    // piece the two right ones. That gives four radii for a field, and the expected value has one
    // row for each of the two fields.
    const corners = () =>
      [...document.querySelectorAll('ion-input.sign-field')].map((field) => {
        const start = getComputedStyle(field.querySelector('.input-outline-start')!);
        const end = getComputedStyle(field.querySelector('.input-outline-end')!);
        return [
          start.borderTopLeftRadius,
          start.borderBottomLeftRadius,
          end.borderTopRightRadius,
          end.borderBottomRightRadius,
        ];
      });
    await expect.poll(corners).toEqual([
      ['0px', '0px', '0px', '0px'],
      ['0px', '0px', '0px', '0px'],
    ]);
  });

  it('shows the no-internet view while no working connection is known', async () => {
    // 'unknown' is the state before any connection check has answered; the gate treats it like
    // offline and holds the form back.
    await openSignin('unknown');
    await expect.element(page.getByText('Network Error')).toBeVisible();
    await expect.element(page.getByText('Internet not found !!')).toBeVisible();
    expect(document.body.textContent).not.toContain('Zavora');
    // Nothing navigates here. The change of `isOnline` alone must replace the no-internet view
    // with the form.
    setOnline(true);
    await expect.element(page.getByText('Zavora')).toBeVisible();
  });

  it('toggles the password between hidden and shown with the eye', async () => {
    // The field stays empty in this test, so just the switch of type is checked; what the eye does
    // to a password already in the field has its own tests below.
    await showSignin();
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect.element(passwordField()).toHaveAttribute('type', 'password');
  });

  it('opens the password reset on "Forgot Password"', async () => {
    await showSignin();
    await page.getByRole('link', { name: 'Forgot Password' }).click();
    // The reset goes on top of sign-in, which stays underneath to return to.
    expect(routeNames()).toEqual(['/signin', '/check_user']);
  });
});

describe('the field rules on submit', () => {
  // The phone rule counts characters and does not look for digits: ten x's pass it in the cases
  // below.
  const n = (count: number) => 'x'.repeat(count);
  // These rows sit just outside the limits. A phone needs 10 characters, so 9 fails; a password
  // may have 4 to 24, so 3 is too short and 25 too long. The last row shows that both fields are
  // judged in one press, not just the first bad one.
  it.each([
    ['', n(4), 'Please enter your phone number', undefined],
    [n(9), n(4), 'Phone number  must be 10 digits', undefined],
    [n(10), '', undefined, 'Please enter your password'],
    [n(10), n(3), undefined, 'Password is too short'],
    [n(10), n(25), undefined, 'Password is too long'],
    ['', '', 'Please enter your phone number', 'Please enter your password'],
  ])('phone %j, password %j', async (phone, password, phoneError, passwordError) => {
    // The handler is there to count: a login sent by mistake would raise `requests` rather than
    // end as an unhandled request.
    let requests = 0;
    worker.use(
      http.post(
        `${config.apiBaseUrl}auth/login`,
        () => (requests++, HttpResponse.json({}, { status: 401 })),
      ),
    );
    await showSignin();
    if (phone) await userEvent.fill(phoneField(), phone);
    if (password) await userEvent.fill(passwordField(), password);
    await submit().click();
    await expect.poll(shownErrors).toEqual({ Phone: phoneError, Password: passwordError });
    // A message under the field does not prove that nothing was sent. The pause gives a wrongly
    // sent request time to reach the handler before the count is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(requests).toBe(0);
  });

  // The shortest and the longest password that pass, 4 and 24 characters.
  it.each([
    [n(10), n(4)],
    [n(10), n(24)],
  ])('phone %j and password %j pass and are sent', async (phone, password) => {
    const sent: unknown[] = [];
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    await showSignin();
    await userEvent.fill(phoneField(), phone);
    await userEvent.fill(passwordField(), password);
    await submit().click();
    // Ten x's go out unchanged, while a number such as 0911223344 is sent as +251911223344 (see
    // the next test). Comparing the whole array also shows that a single login was sent.
    await expect.poll(() => sent).toEqual([{ phone, password, fcm_token: null }]);
  });

  it.each([
    // Filled at once, as a paste or the keyboard's suggestion puts it in.
    ['filled', '+251 91 122 3344'],
    ['filled', ' 0911223344'],
    ['filled', '251911223344'],
    ['typed', '+251-91-122-3344'],
  ])(
    'a number %s as %j is kept as its 0 form and sent in international form',
    async (how, text) => {
      const sent: unknown[] = [];
      worker.use(
        http.post(`${config.apiBaseUrl}auth/login`, async ({ request }) => {
          sent.push(await request.json());
          return HttpResponse.json({}, { status: 401 });
        }),
      );
      await showSignin();
      // Typing raises an input event for each key, while filling puts the whole text in at once.
      // The typed text has 16 characters for a field that keeps 10: cut before it was normalised,
      // it would end as '+251-91-12' and never become 0911223344.
      if (how === 'typed') await userEvent.type(phoneField(), text);
      else await userEvent.fill(phoneField(), text);
      await expect.element(phoneField()).toHaveValue('0911223344');
      await expect.poll(counterText).toBe('10 / 10');
      await userEvent.fill(passwordField(), 'demo1234');
      await submit().click();
      // The leading 0 of the field's text is exchanged for +251 on the way out: 0911223344 becomes
      // +251911223344.
      await expect
        .poll(() => sent)
        .toEqual([{ phone: '+251911223344', password: 'demo1234', fcm_token: null }]);
      expect(shownErrors().Phone).toBeUndefined();
    },
  );

  it('takes no 11th character', async () => {
    await showSignin();
    // Eleven digits are typed; the final 5 must not get in.
    await userEvent.type(phoneField(), '09112233445');
    await expect.element(phoneField()).toHaveValue('0911223344');
    // Ionic draws its counter after the field's own update.
    await expect.poll(counterText).toBe('10 / 10');
  });
});

describe('sending', () => {
  /** Counts the logins that reach the backend; each waits until `release` is called. */
  function heldLogin(answer: () => Response) {
    const sent: unknown[] = [];
    // The empty function only satisfies the type. A promise runs its executor at once, so
    // `release` is already the real resolver when it is returned below.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, async ({ request }) => {
        // Recorded before the wait, so a test can see that a login has arrived while it is still
        // unanswered.
        sent.push(await request.json());
        // Once resolved, the promise stays resolved. A test that calls `release` before pressing
        // gets immediate answers, and so does a second login after the first was released.
        await released;
        // Builds a new response for each login, since a response body can be read just once.
        return answer();
      }),
    );
    return { sent, release };
  }

  // Undefined while no notice is up, which lets a poll wait for the message.
  const noticeShown = () => notices.getSnapshot()?.notice.message;

  it('shows "Loading..." from the tap, and a second tap while it runs sends no second login', async () => {
    const login = heldLogin(() => HttpResponse.json({}, { status: 401 }));
    await showSignin();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await submit().click();
    await expect.element(page.getByRole('button', { name: 'Loading...' })).toBeVisible();
    // The second tap has to find the button by its new name, as 'Continue' is gone while the login
    // runs.
    await page.getByRole('button', { name: 'Loading...' }).click();
    await expect.poll(() => login.sent).toHaveLength(1);
    login.release();
    await expect.poll(noticeShown).toBe('Invalid phone/password');
    await expect.element(submit()).toBeVisible();
    // Checked again after the answer: the second tap was not queued to be sent once the first
    // login ended.
    expect(login.sent).toHaveLength(1);
  });

  it('a backend that never answers frees the form at the deadline and says so', async () => {
    // The login below is held past this deadline, so the deadline and not an answer ends the
    // operation.
    setOperationDeadline(1_500);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const user = { name: 'Abebe', id: '7', email: null, phone: '+251911223344' };
    const session = { data: { access_token: 'access-1', user } };
    const login = heldLogin(() => HttpResponse.json(session));
    await showSignin();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await submit().click();
    await expect.element(page.getByRole('button', { name: 'Loading...' })).toBeVisible();
    await expect.poll(noticeShown).toBe('The server did not answer. Please try again.');
    await expect.element(submit()).toBeVisible();
    // The answer that comes after the deadline is not taken.
    login.release();
    // Gives the late answer time to arrive. It carries a valid session, so taking it would have
    // stored a token and opened the vehicle list; the next two checks rule out both.
    await new Promise((r) => setTimeout(r, 300));
    expect(routeNames()).toEqual(['/signin']);
    expect(await (await getInstance()).getString('token')).toBeNull();
    // The form takes the next press, which signs in.
    await submit().click();
    // The login was released above, so this one is answered at once. The list replaces sign-in
    // instead of being pushed over it, which leaves a single entry in the stack.
    await expect.poll(routeNames).toEqual(['/vehicleListForCurrentWorkorder']);
    expect(login.sent).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it('Enter in the password field signs in; Enter in the phone field does not', async () => {
    const login = heldLogin(() => HttpResponse.json({}, { status: 401 }));
    // Released before anything is sent, so the login that Enter starts is answered without a wait.
    login.release();
    await showSignin();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await userEvent.click(phoneField());
    await userEvent.keyboard('{Enter}');
    // Nothing visible marks an Enter that did nothing, so the test waits before it reads the empty
    // list.
    await new Promise((r) => setTimeout(r, 200));
    expect(login.sent).toEqual([]);
    await userEvent.click(passwordField());
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => login.sent).toHaveLength(1);
    await expect.poll(noticeShown).toBe('Invalid phone/password');
  });

  // The backend's message is shown when it is text. An absent message, or one that is an array,
  // falls back to the app's own sentence.
  it.each([
    [
      'its message',
      { message: 'Too many attempts: try again in 60 seconds' },
      'Too many attempts: try again in 60 seconds',
    ],
    ['no message', {}, 'Too many attempts, please try again later'],
    [
      'a message that is not text',
      { message: ['slow down'] },
      'Too many attempts, please try again later',
    ],
  ])('a rate-limited answer with %s tells the owner to wait', async (_case, body, text) => {
    const login = heldLogin(() => HttpResponse.json(body, { status: 429 }));
    login.release();
    await showSignin();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await submit().click();
    await expect.poll(noticeShown).toBe(text);
    await expect.element(submit()).toBeVisible();
    expect(routeNames()).toEqual(['/signin']);
  });
});

describe('the eye shows only a password typed here', () => {
  const eye = (name: 'Show password' | 'Hide password') => page.getByRole('button', { name });

  it('a remembered password: the eye empties the field and shows it, for the owner to type anew', async () => {
    // Must come before the seeding: a browser has no secure storage, and `getSecret` would give
    // null instead of 'secret-1'.
    storeSecretsAsAPhone();
    await remembered({ phone: '+251911223344', password: 'secret-1', remember_me: true });
    await showSignin();
    await expect.element(passwordField()).toHaveValue('secret-1');
    await eye('Show password').click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await expect.element(passwordField()).toHaveValue('');
    await userEvent.type(passwordField(), 'typed-now');
    // The password now in the field was typed after the emptying, so hiding and showing it again
    // must keep it.
    await eye('Hide password').click();
    await eye('Show password').click();
    await expect.element(passwordField()).toHaveValue('typed-now');
  });

  it("a password the browser's password manager put in is not shown either", async () => {
    await showSignin();
    // As the browser fills a saved password in: the value, then an input event that is no typing.
    const input = passwordField().element() as HTMLInputElement;
    input.value = 'saved-in-browser';
    // Setting `value` from code raises no event, so without this dispatch the form would not learn
    // of the new text.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await expect.element(passwordField()).toHaveValue('saved-in-browser');
    await eye('Show password').click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await expect.element(passwordField()).toHaveValue('');
  });

  it('a password typed over a remembered one (the field empties at the first key) is shown', async () => {
    storeSecretsAsAPhone();
    await remembered({ phone: '+251911223344', password: 'secret-1', remember_me: true });
    await showSignin();
    await expect.element(passwordField()).toHaveValue('secret-1');
    // `type` normally adds to the text already there. Ending with 'mine' and not 'secret-1mine'
    // shows that the first key emptied the field.
    await userEvent.type(passwordField(), 'mine');
    await expect.element(passwordField()).toHaveValue('mine');
    await eye('Show password').click();
    await expect.element(passwordField()).toHaveAttribute('type', 'text');
    await expect.element(passwordField()).toHaveValue('mine');
  });
});

describe('in a browser, which has no secure storage', () => {
  it('remembers the phone only: the password is left to the browser, and kept nowhere', async () => {
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, () =>
        HttpResponse.json({
          data: {
            access_token: 'access-1',
            user: { name: 'Abebe', id: '7', email: null, phone: '+251911223344' },
          },
        }),
      ),
    );
    await showSignin();
    // Ticked while the fields are still empty, so the tick itself stores an empty phone. The
    // number found in the storage below was put there by the sign-in.
    await rememberBox().click();
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'Unmistakable-4711');
    await submit().click();
    await expect.poll(routeNames).toEqual(['/vehicleListForCurrentWorkorder']);
    const store = await getInstance();
    expect(await store.getSecret('password')).toBeNull();
    // Flattening the entries puts keys and values in one text, so the password would be found
    // under any key. That the phone is found in it shows that the search looks at real content.
    const everything = Object.entries(localStorage).flat().join('\n');
    expect(everything).toContain('+251911223344');
    expect(everything).not.toContain('Unmistakable-4711');

    // Unmounts the screen and drops the registered controllers, so the next form has nothing in
    // memory and must fill itself from the store.
    cleanup();
    registry.clear();
    await showSignin();
    await expect.element(phoneField()).toHaveValue('0911223344');
    await expect.element(rememberBox()).toBeChecked();
    await expect.element(passwordField()).toHaveValue('');
    await expect.element(passwordField()).toHaveAttribute('autocomplete', 'current-password');
  });
});

describe('a phone without room for the session', () => {
  /**
   * Fills localStorage until it takes nothing more, then frees `room` characters: the sign-in's
   * first writes fit, a later one does not.
   */
  function fillStorage(room: number): void {
    // Starts with pieces of 1,048,576 characters and halves the size at each refusal, down to a
    // single character. Large pieces fill most of the quota quickly and the small ones close the
    // remaining gap.
    let size = 1 << 20;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${n}`, 'f'.repeat(size));
        n++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
    // The newest fillers are the smallest, so going backwards frees room in small steps. The key
    // counts towards the quota too: removing 'filler-7' with 8 characters in it frees 16. The
    // total may end above `room`, but falls short only if the fillers run out.
    let freed = 0;
    for (let i = n - 1; i >= 0 && freed < room; i--) {
      freed += localStorage.getItem(`filler-${i}`)!.length + `filler-${i}`.length;
      localStorage.removeItem(`filler-${i}`);
    }
  }

  it('takes back what it wrote and says there is no room', async () => {
    // With about 6,000 characters free, these 2,000 fit and the name of 20,000 does not, so the
    // storing fails halfway and not at its first write.
    const token = 't'.repeat(2000);
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, () =>
        HttpResponse.json({
          data: {
            access_token: token,
            // Too long to fit in the room left after the token.
            user: { name: 'N'.repeat(20_000), id: '7', email: null, phone: '+251911223344' },
          },
        }),
      ),
    );
    await showSignin();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Filled after the form is drawn, so it is the sign-in's own writes that meet the full
    // storage.
    fillStorage(6000);
    // Watched, not changed: which writes the browser took.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'demo1234');
    await submit().click();
    await expect
      .poll(() => notices.getSnapshot()?.notice.message)
      .toBe('This phone has no room left to keep your session.');
    expect(warned).toHaveBeenCalledWith('The session could not be stored (QuotaExceededError)');
    warned.mockRestore();
    // Pairs each `setItem` call with its result by index and keeps those for the given key:
    // 'return' for a write the browser took, 'throw' for one it refused.
    const took = (key: string) =>
      writes.mock.calls.flatMap(([name], i) =>
        name === `CapacitorStorage.${key}` ? [writes.mock.results[i]!.type] : [],
      );
    expect(took('token')).toEqual(['return']);
    expect(took('name')).toEqual(['throw']);
    writes.mockRestore();
    const store = await getInstance();
    // The token had been written; it is gone again, and nothing else of the session is there.
    for (const key of ['token', 'name', 'user_id', 'phone'] as const)
      expect(await store.getString(key)).toBeNull();
    expect(routeNames()).toEqual(['/signin']);
    await expect.element(submit()).toBeVisible();
  });
});

describe('remember me', () => {
  // On a phone, which keeps the password in its secure storage; a browser keeps only the phone.
  beforeEach(storeSecretsAsAPhone);

  it('fills the form from what was remembered, "+251" shown as "0"', async () => {
    await remembered({ phone: '+251911223344', password: 'secret-1', remember_me: true });
    await showSignin();
    await expect.element(phoneField()).toHaveValue('0911223344');
    await expect.element(passwordField()).toHaveValue('secret-1');
    await expect.element(rememberBox()).toBeChecked();
  });

  it('leaves the form empty and unticked when the box was never ticked', async () => {
    await remembered({ phone: '+251911223344' });
    await showSignin();
    // An empty form looks the same before and after the store is read. The pause lets the read
    // finish, so the checks cover its outcome: a phone is stored, but without `remember_me` it is
    // not filled in.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(phoneField()).toHaveValue('');
    await expect.element(passwordField()).toHaveValue('');
    await expect.element(rememberBox()).not.toBeChecked();
  });

  it('unticking forgets the password and remembers the choice', async () => {
    await remembered({ phone: '+251911223344', password: 'secret-1', remember_me: true });
    await showSignin();
    await expect.element(rememberBox()).toBeChecked();
    await rememberBox().click();
    await expect.element(rememberBox()).not.toBeChecked();
    const store = await getInstance();
    // `_handleRemeberme` does not wait for its writes, so the stored values are polled.
    await expect.poll(() => store.getBool('remember_me')).toBe(false);
    await expect.poll(() => store.getSecret('password')).toBeNull();
    // Unticking stores the phone as the field shows it, in its 0 form, over the seeded +251 form.
    expect(await store.getString('phone')).toBe('0911223344');
  });

  it('ticked before typing, remembers the password that signed in', async () => {
    worker.use(
      http.post(`${config.apiBaseUrl}auth/login`, () =>
        HttpResponse.json({
          data: {
            access_token: 'access-1',
            user: { name: 'Abebe', id: '7', email: null, phone: '+251911223344' },
          },
        }),
      ),
    );
    await showSignin();
    await rememberBox().click();
    // The tick stores what the fields hold at that moment, here two empty texts. The sign-in must
    // therefore store the phone and password again, or the next form would come up ticked but
    // empty.
    const store = await getInstance();
    await expect.poll(() => store.getBool('remember_me')).toBe(true);
    expect(await store.getString('phone')).toBe('');
    await userEvent.fill(phoneField(), '0911223344');
    await userEvent.fill(passwordField(), 'typed-later');
    await submit().click();
    await expect.poll(routeNames).toEqual(['/vehicleListForCurrentWorkorder']);
    expect(await store.getSecret('password')).toBe('typed-later');
    expect(await store.getString('phone')).toBe('+251911223344');

    // The next sign-in form fills itself from it.
    cleanup();
    registry.clear();
    await showSignin();
    await expect.element(phoneField()).toHaveValue('0911223344');
    await expect.element(passwordField()).toHaveValue('typed-later');
    await expect.element(rememberBox()).toBeChecked();
  });
});
