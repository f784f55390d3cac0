/*
 * Opens the profile screen in a browser on top of a stubbed vehicle list and checks its rows,
 * buttons, drawer, connectivity gate and layout. openProfile seeds the session and the navigation
 * stack; the helpers then read the DOM inside the /profile layer, where the values appear after an
 * asynchronous read, hence the polling. The neighbouring routes are stubs except in the last test,
 * which renders the real change screens and answers their saves through the mock worker, following
 * a save through to the new profile screen.
 */
import { within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';

import { Change_pass } from '@/screen/change_password/change_password';
import { change_profile } from '@/screen/change_profile/change_profile';

import { navigation, type RouteTable } from '@/framework/navigation';

import { config } from '@/config';

import { renderApp, type Session } from '@/test/render_app';

import { profileView } from './profile';

/**
 * Starts with no handlers, so with `onUnhandledRequest: 'error'` a request counts as an error
 * unless the test itself registered an answer for it.
 */
const worker = setupWorker();
beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());
// Drops the handlers a test added with worker.use, so its answers don't reach the next one.
beforeEach(() => worker.resetHandlers());

const Stub = () => <p>stub screen</p>;
const routes: RouteTable = [
  ['/vehicleList', Stub],
  ['/profile', profileView],
  ['/update_profile', Stub],
  ['/change_pass', Stub],
];
const names = () => navigation.stack.map((e) => e.name);
/**
 * Looked up by route and not by position, so it finds the profile even when another screen lies
 * above it.
 */
const profileLayer = () =>
  document.querySelector<HTMLElement>('.stack-layer[data-route="/profile"]')!;

/**
 * The list lies under the profile so that back has a screen to return to. Passing 'unknown' for
 * `online` leaves it to the screen to find out whether there is a connection.
 */
function openProfile(session: Session, online: boolean | 'unknown' = true) {
  return renderApp({
    routes,
    notFound: Stub,
    stack: ['/vehicleList', '/profile'],
    session,
    online,
  });
}

/**
 * Pairs each label with its value in screen order, so a row that is left out shows up as a missing
 * pair and not as an empty one.
 */
const rows = () =>
  [...profileLayer().querySelectorAll('.profile-row')].map((row) => [
    row.querySelector('dt')!.textContent,
    row.querySelector('dd')!.textContent,
  ]);

it.each([
  [
    'with an e-mail',
    { name: 'Abebe Kebede', email: 'abebe@example.com', phone: '+251911223344' },
    [
      ['Name:', 'Abebe Kebede'],
      ['Email:', 'abebe@example.com'],
      ['Phone:', '+251911223344'],
    ],
  ],
  [
    'with an empty e-mail',
    { name: 'Sara', email: '', phone: '+251922334455' },
    [
      ['Name:', 'Sara'],
      ['Phone:', '+251922334455'],
    ],
  ],
  [
    'with nothing stored',
    {},
    [
      ['Name:', ''],
      ['Phone:', ''],
    ],
  ],
])(
  '%s: shows the logo, the stored values and the two buttons',
  async (_label, session, expected) => {
    await openProfile(session);
    const layer = profileLayer();
    await expect.poll(rows).toEqual(expected);
    expect(within(layer).getByText('My account')).toBeTruthy();
    expect(layer.querySelector('.profile-logo img')!.getAttribute('src')).toMatch(
      /assets\/images\/logo\.png$/,
    );
    const update = within(layer).getByText('Update profile').closest('ion-button')!;
    const change = within(layer).getByText('Change password').closest('ion-button')!;
    // Ionic marks a component `hydrated` once it has rendered; before that, the inner button read
    // from the shadow root may not exist yet.
    await expect.poll(() => change.classList.contains('hydrated')).toBe(true);
    const inner = (button: Element) =>
      getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).backgroundColor;
    // White comes from the modifier class of the update button, blue from the accent colour set
    // inline on the other one.
    expect([inner(update), inner(change)]).toEqual(['rgb(255, 255, 255)', 'rgb(41, 112, 225)']);
  },
);

it('the buttons push the update and change-password screens; back closes the profile', async () => {
  await openProfile({ name: 'Abebe Kebede', phone: '+251911223344' });
  const layer = profileLayer();
  await userEvent.click(within(layer).getByText('Update profile'));
  expect(names()).toEqual(['/vehicleList', '/profile', '/update_profile']);
  navigation.back();
  await userEvent.click(within(profileLayer()).getByText('Change password'));
  expect(names()).toEqual(['/vehicleList', '/profile', '/change_pass']);
  navigation.back();
  navigation.back();
  expect(names()).toEqual(['/vehicleList']);
});

it("the menu button opens this screen's drawer", async () => {
  await openProfile({ name: 'Abebe Kebede', phone: '+251911223344' });
  const menuButton = profileLayer().querySelector('ion-menu-button')!;
  await expect.poll(() => menuButton.classList.contains('hydrated')).toBe(true);
  await userEvent.click(menuButton);
  const menu = profileLayer().querySelector('ion-menu')!;
  await expect.poll(() => menu.isOpen()).toBe(true);
  expect(within(menu).getByRole('button', { name: 'My Account' })).toBeTruthy();
});

it('stands behind the connectivity gate and starts the monitor itself', async () => {
  await openProfile({ name: 'Abebe Kebede', phone: '+251911223344' }, 'unknown');
  expect(within(profileLayer()).getByText('Network Error')).toBeTruthy();
  // Nothing else in this test checks the connection: the profile screen's own start-up does.
  await expect.poll(() => within(profileLayer()).queryByText('My account')).toBeTruthy();
  expect(within(profileLayer()).queryByText('Network Error')).toBeNull();
});

it('a long name wraps beside its label, and the labels keep their width', async () => {
  const name = 'Abebe Kebede Tesfaye Woldemariam Gebremedhin Haile Selassie Mengistu';
  await openProfile({ name, email: 'a@example.com', phone: '+251911223344' });
  await expect.poll(rows).toContainEqual(['Name:', name]);
  const [nameRow, emailRow] = [...profileLayer().querySelectorAll('.profile-row')];
  const box = (row: Element, part: string) => row.querySelector(part)!.getBoundingClientRect();
  // A long value could squeeze the label in its row; 80% of the e-mail label's width is the least
  // allowed. With an e-mail label of 100 px, the name label must be wider than 80 px.
  expect(box(nameRow!, 'dt').width).toBeGreaterThan(box(emailRow!, 'dt').width * 0.8);
  // Equal heights show that the label beside the long name has not wrapped.
  expect(box(nameRow!, 'dt').height).toBe(box(emailRow!, 'dt').height);
  // The value takes several lines, all of them inside the screen.
  expect(box(nameRow!, 'dd').height).toBeGreaterThan(box(emailRow!, 'dd').height * 2);
  expect(box(nameRow!, 'dd').right).toBeLessThanOrEqual(
    profileLayer().getBoundingClientRect().right,
  );
  expect(box(nameRow!, 'dd').left).toBeGreaterThan(box(nameRow!, 'dt').right);
});

it('saved changes leave one fresh profile screen each time, and back from it leads to the list', async () => {
  let saves = 0;
  worker.use(
    http.post(`${config.apiBaseUrl}auth/change-profile`, async ({ request }) => {
      const fields = new URLSearchParams(await request.text());
      saves++;
      return HttpResponse.json({
        data: { name: fields.get('name'), email: `save${saves}@example.com` },
      });
    }),
    http.post(`${config.apiBaseUrl}auth/change-password`, () => HttpResponse.json({})),
  );
  await renderApp({
    routes: [
      ['/vehicleList', Stub],
      ['/profile', profileView],
      ['/update_profile', change_profile],
      ['/change_pass', Change_pass],
    ],
    notFound: Stub,
    stack: ['/vehicleList', '/profile'],
    session: { token: 'tok', name: 'Abebe Kebede', phone: '+251911223344' },
  });
  const top = () => document.querySelector<HTMLElement>('.stack-layer[data-top="true"]')!;
  const press = (text: string) => userEvent.click(within(top()).getByText(text));

  // Two rounds, because a screen left behind by a save would pile up: the stack must be back to
  // two entries after each of them, not three and then four.
  for (const name of ['Abebe K.', 'Abebe Kebede T.']) {
    await press('Update profile');
    await expect.poll(() => top().querySelector('textarea')).toBeTruthy();
    await userEvent.clear(top().querySelector('textarea')!);
    await userEvent.type(top().querySelector('textarea')!, name);
    await press('Continue');
    await expect.poll(names).toEqual(['/vehicleList', '/profile']);
  }
  // The profile reads the store once per screen, so seeing the second name and e-mail here proves
  // that the screen on top was opened after the second save.
  await expect.poll(rows).toEqual([
    ['Name:', 'Abebe Kebede T.'],
    ['Email:', 'save2@example.com'],
    ['Phone:', '+251911223344'],
  ]);

  await press('Change password');
  // Every password field gets the same text, so the new password and its repetition agree.
  for (const input of top().querySelectorAll('input')) await userEvent.type(input, 'secret12');
  await press('Continue');
  await expect.poll(names).toEqual(['/vehicleList', '/profile']);
  // A single back must reach the list; a stale profile underneath would show up here as a second
  // '/profile'.
  navigation.back();
  expect(names()).toEqual(['/vehicleList']);
});
