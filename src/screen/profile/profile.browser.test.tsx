import { within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { expect, it } from 'vitest';

import { navigation, type RouteTable } from '@/platform/navigation';

import { renderApp, type Session } from '@/test/render_app';

import { profileView } from './profile';

const Stub = () => <p>stub screen</p>;
const routes: RouteTable = [
  ['/vehicleList', Stub],
  ['/profile', profileView],
  ['/update_profile', Stub],
  ['/change_pass', Stub],
];
const names = () => navigation.stack.map((e) => e.name);
const profileLayer = () =>
  document.querySelector<HTMLElement>('.stack-layer[data-route="/profile"]')!;

function openProfile(session: Session, online: boolean | 'unknown' = true) {
  return renderApp({
    routes,
    notFound: Stub,
    stack: ['/vehicleList', '/profile'],
    session,
    online,
  });
}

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
    await expect.poll(() => change.classList.contains('hydrated')).toBe(true);
    const inner = (button: Element) =>
      getComputedStyle(button.shadowRoot!.querySelector('.button-native')!).backgroundColor;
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
