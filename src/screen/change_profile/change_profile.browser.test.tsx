/*
 * Drives the profile form in a real browser: how it is filled from the stored session, its
 * messages, the layout of its growing name field, and the update itself. Most tests open the form
 * above a stub profile page and read the native textarea and input inside the Ionic hosts, along
 * with the controller's text and loading flag. Only the last group answers requests, through a
 * mock worker that it starts and stops itself; there a held refresh lets the test type between the
 * refused update and its repeat.
 */
import { screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { ChangeProfileController } from '@/controller/change_profile';

import { navigation, type RouteTable } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { config } from '@/config';

import { renderApp, type Session } from '@/test/render_app';

import { change_profile } from './change_profile';

const Stub = () => <p>stub screen</p>;
const routes: RouteTable = [
  ['/profile', Stub],
  ['/update_profile', change_profile],
];

/**
 * The session given here is what the form is filled from. Waiting for the inner textarea matters
 * because Ionic draws it after the host, and the helpers below assume it exists.
 */
async function openForm(session: Session) {
  await renderApp({ routes, notFound: Stub, stack: ['/profile', '/update_profile'], session });
  await expect.poll(() => document.querySelector('ion-textarea textarea')).toBeTruthy();
}

/**
 * The form has one ion-textarea, the name, and one ion-input, the e-mail, and the stub page has
 * neither, so a search of the whole document finds the right field.
 */
const nameHost = () => document.querySelector('ion-textarea')!;
const emailHost = () => document.querySelector('ion-input')!;
const nameField = () => nameHost().querySelector('textarea')!;
const emailField = () => emailHost().querySelector('input')!;
/**
 * null means the field is not marked invalid; undefined would mean it is marked but has no message
 * element, so the two cases stay apart in a comparison.
 */
const errorOf = (host: Element) =>
  host.classList.contains('ion-invalid') ? host.querySelector('.error-text')?.textContent : null;
const submit = () => userEvent.click(screen.getByText('Continue').closest('ion-button')!);
const controller = () => registry.find(ChangeProfileController)!;

it('is filled from the stored profile, with its hints and icons', async () => {
  await openForm({ name: 'Abebe Kebede', email: 'abebe@example.com', phone: '+251911223344' });
  expect(screen.getByText('Update profile')).toBeTruthy();
  await expect
    .poll(() => [nameField().value, emailField().value])
    .toEqual(['Abebe Kebede', 'abebe@example.com']);
  expect([nameField().placeholder, emailField().placeholder, emailField().type]).toEqual([
    'Enter your full name',
    'Enter your Email',
    'email',
  ]);
  expect(
    [...document.querySelectorAll('.svg-icon')].map((i) => i.getAttribute('data-src')),
  ).toEqual(['assets/icons/User.svg', 'assets/icons/Mail.svg']);
});

it('without a stored e-mail the e-mail field is empty', async () => {
  await openForm({ name: 'Sara Tesfaye' });
  await expect.poll(() => nameField().value).toBe('Sara Tesfaye');
  expect(emailField().value).toBe('');
});

// Each row gives name, e-mail and the two messages expected, null for none. An empty e-mail
// passes, while one with a plus sign is refused; a name needs at least 3 characters, and 101 are
// too many.
it.each([
  ['', '', 'Please enter your name', null],
  ['Ab', 'abebe', 'Name must be minimum of 3 characters', 'Please enter valid email'],
  [
    'a'.repeat(101),
    'a+b@example.com',
    'Name must be maximum of 100 characters',
    'Please enter valid email',
  ],
])(
  'name %j, e-mail %j: messages under the fields, nothing started',
  async (name, email, nameError, emailError) => {
    await openForm({});
    if (name) await userEvent.type(nameField(), name);
    if (email) await userEvent.type(emailField(), email);
    await submit();
    await expect
      .poll(() => [errorOf(nameHost()), errorOf(emailHost())])
      .toEqual([nameError, emailError]);
    expect(controller().isLoading).toBe(false);
  },
);

it('a one-line name field looks like the e-mail field; a long name wraps onto more lines and takes no line break', async () => {
  await openForm({});
  const box = (element: Element) => element.getBoundingClientRect();
  expect(box(nameHost()).height).toBe(box(emailHost()).height);
  // The typed text sits as far below the field's top edge as the e-mail text does (within 4 px).
  const textMiddle = (field: HTMLElement, host: Element) => {
    const style = getComputedStyle(field);
    const [top, bottom] = [parseFloat(style.paddingTop), parseFloat(style.paddingBottom)];
    // Takes the middle of the area inside the paddings, measured from the host's top. A field at
    // 110 in a host at 100, 40 high with paddings 10 and 6, gives 110 + 10 + 12 - 100 = 32.
    return box(field).top + top + (box(field).height - top - bottom) / 2 - box(host).top;
  };
  expect(
    Math.abs(textMiddle(nameField(), nameHost()) - textMiddle(emailField(), emailHost())),
  ).toBeLessThanOrEqual(4);
  const oneLine = nameField().getBoundingClientRect().height;
  // The Enter in the middle must leave nothing behind, not even a space, so the two words around
  // it are expected joined as GebremedhinHaile.
  await userEvent.type(
    nameField(),
    'Abebe Kebede Tesfaye Woldemariam Gebremedhin{Enter}Haile Selassie',
  );
  expect(controller().nameText.text).toBe(
    'Abebe Kebede Tesfaye Woldemariam GebremedhinHaile Selassie',
  );
  await expect.poll(() => nameField().getBoundingClientRect().height).toBeGreaterThan(oneLine);
  // Every line is in view: the field grew instead of scrolling.
  expect(nameField().scrollHeight).toBeLessThanOrEqual(nameField().clientHeight + 1);
});

it.each([
  ['the usual text size', '16px'],
  ['twice the text size', '32px'],
])(
  'at %s a one-line name sits in the middle of its field, as the e-mail does',
  async (_size, root) => {
    // Set before the form opens, so that it is laid out at this size from the start. The document
    // is shared with the later tests, which is why the finally block takes the size off again even
    // after a failure.
    document.documentElement.style.fontSize = root;
    try {
      await openForm({ name: 'Abebe Kebede', email: 'abebe@example.com' });
      await expect.poll(() => nameField().value).toBe('Abebe Kebede');
      /** How far the middle of the first line of text lies below the middle of its field. */
      const offCentre = (field: HTMLElement, host: Element) => {
        const probe = document.createElement('div');
        // An empty box one line high in the field's own font measures the line height in pixels,
        // even where the style says only "normal". Being absolutely positioned, it does not push
        // the form about, and it is removed before the field is measured.
        probe.style.cssText = `position:absolute;font:${getComputedStyle(field).font};height:1lh`;
        document.body.append(probe);
        const line = probe.getBoundingClientRect().height;
        probe.remove();
        const box = field.getBoundingClientRect();
        // A textarea starts its text at the top of its box; an input draws its line in the middle.
        const lineTop =
          field instanceof HTMLTextAreaElement
            ? box.top + parseFloat(getComputedStyle(field).paddingTop)
            : box.top + (box.height - line) / 2;
        const field_ = host.getBoundingClientRect();
        // Zero means centred, and a positive result means too low. With field and host both 56
        // high at the same top, a padding of 16 and a line of 24 give 16 + 12 - 28 = 0.
        return lineTop + line / 2 - (field_.top + field_.height / 2);
      };
      expect(Math.abs(offCentre(nameField(), nameHost()))).toBeLessThanOrEqual(1);
      expect(Math.abs(offCentre(emailField(), emailHost()))).toBeLessThanOrEqual(1);
      expect(nameHost().getBoundingClientRect().height).toBe(
        emailHost().getBoundingClientRect().height,
      );
    } finally {
      document.documentElement.style.fontSize = '';
    }
  },
);

it('valid fields, an empty e-mail among them, start the update', async () => {
  await openForm({ name: 'Sara Tesfaye' });
  await expect.poll(() => nameField().value).toBe('Sara Tesfaye');
  const flag: boolean[] = [];
  // Listens before the submit so that both changes of the flag are caught, however short the
  // attempt is.
  const stop = reaction(
    () => controller().isLoading,
    (value) => flag.push(value),
  );
  await submit();
  await expect.poll(() => [errorOf(nameHost()), errorOf(emailHost())]).toEqual([null, null]);
  // No backend answers in this test: the attempt ends quietly, back on the form.
  await expect.poll(() => flag, { timeout: 10_000 }).toEqual([true, false]);
  stop();
  expect(navigation.stack.map((e) => e.name)).toEqual(['/profile', '/update_profile']);
});

// Offline from the first draw, so the form is not expected to appear at all.
it('shows the no-internet view while no working connection is known', async () => {
  await renderApp({ routes, notFound: Stub, stack: ['/update_profile'], online: false });
  expect(await screen.findByText('Network Error')).toBeTruthy();
  expect(document.querySelector('ion-textarea')).toBeNull();
});

describe('an update whose token has expired', () => {
  const worker = setupWorker();
  // Requests without a handler here go through to the network instead of failing the test.
  beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
  afterAll(() => worker.stop());
  afterEach(() => worker.resetHandlers());

  it('repeats the very update that was sent, whatever is typed while the refresh is on its way', async () => {
    const posts: { body: string; authorization: string | null }[] = [];
    // The promise's executor runs at once and replaces this empty function with the real resolve;
    // the starting value only satisfies the type checker.
    let refreshAnswered: () => void = () => {};
    const refreshHeld = new Promise<void>((resolve) => (refreshAnswered = resolve));
    worker.use(
      http.post(`${config.apiBaseUrl}auth/change-profile`, async ({ request }) => {
        posts.push({
          body: await request.text(),
          authorization: request.headers.get('authorization'),
        });
        // The request is recorded before this check, so a length of 1 means the first update,
        // which is refused as expired. Later ones succeed.
        return posts.length === 1
          ? HttpResponse.json({ message: 'expired' }, { status: 401 })
          : HttpResponse.json({ data: { name: 'Abebe Kebede', email: 'abebe@example.com' } });
      }),
      http.post(`${config.apiBaseUrl}auth/refresh`, async () => {
        // Keeps the refresh unanswered until the test calls refreshAnswered, which leaves a sure
        // gap for typing.
        await refreshHeld;
        return HttpResponse.json({ data: { access_token: 'fresh' } });
      }),
    );
    await openForm({ token: 'old', name: 'Abebe Kebede', email: 'abebe@example.com' });
    await expect.poll(() => nameField().value).toBe('Abebe Kebede');
    await submit();
    await expect.poll(() => posts.length).toBe(1);
    // The field stays editable during "Loading...": the owner goes on typing.
    await userEvent.type(nameField(), ' Edited');
    expect(controller().nameText.text).toBe('Abebe Kebede Edited');
    refreshAnswered();
    await expect.poll(() => posts.length).toBe(2);
    // Both bodies carry the name as it stood at the submit, though the field reads "Abebe Kebede
    // Edited" by now; only the token differs. A repeat built afresh from the controller would send
    // the edited name.
    expect(posts).toEqual([
      { body: 'email=abebe%40example.com&name=Abebe+Kebede', authorization: 'Bearerold' },
      { body: 'email=abebe%40example.com&name=Abebe+Kebede', authorization: 'Bearerfresh' },
    ]);
    // Success closes the form, leaving the profile page alone on the stack.
    await expect.poll(() => navigation.stack.map((e) => e.name)).toEqual(['/profile']);
  });
});
