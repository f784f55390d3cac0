import { IonApp } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { expect, it } from 'vitest';

import { getInstance } from '@/util/shared_preference';

import { LayerContext } from '@/framework/layer_context';
import { navigation } from '@/framework/navigation';
import type { RouteName } from '@/framework/targets';

import { storeSecretsAsAPhone } from '@/test/phone_secure_storage';
import { TopScreen } from '@/test/stack_harness';

import { Drawer } from './drawer';

const names = [
  '/',
  '/signin',
  '/profile',
  '/vehicleList',
  '/vehicleListForVeihcleIntakeItem',
  '/vehicleListForCurrentWorkorder',
] as const;
const routes = names.map((name) => [name, () => <p>screen {name}</p>] as const);
const stackNames = () => navigation.stack.map((entry) => entry.name);

async function openDrawer(startStack: RouteName[]) {
  navigation.configure(routes, () => <p>not found</p>);
  navigation.reset(startStack[0]);
  for (const name of startStack.slice(1)) navigation.pushNamed(name);
  render(
    <IonApp>
      <LayerContext.Provider
        value={{ entry: navigation.top!, index: 0, isTop: true, prepared: false }}
      >
        <Drawer />
      </LayerContext.Provider>
      <div id={`content-${navigation.top!.key}`}>
        <TopScreen />
      </div>
    </IonApp>,
  );
  const menu = document.querySelector('ion-menu')!;
  await customElements.whenDefined('ion-menu');
  await menu.open(false);
  return screen.getByRole('navigation', { name: 'Main' });
}

it('shows the logo and the five entries with their icons, in order', async () => {
  const nav = await openDrawer(['/vehicleListForCurrentWorkorder']);
  expect(screen.getByRole('img', { name: 'logo' }).getAttribute('src')).toBe(
    'assets/images/logo.png',
  );
  const buttons = within(nav).getAllByRole('button');
  expect(
    buttons.map((b) => [b.textContent, b.querySelector('.svg-icon')?.getAttribute('data-src')]),
  ).toEqual([
    ['Home', 'assets/icons/home.svg'],
    ['Work order history', 'assets/icons/history.svg'],
    ['Vehicle intake items', 'assets/icons/receipt.svg'],
    ['My Account', 'assets/icons/User Icon.svg'],
    ['Log Out', 'assets/icons/Log out.svg'],
  ]);
  expect(getComputedStyle(buttons[0]!.querySelector('.svg-icon')!).backgroundColor).toBe(
    'rgb(41, 112, 225)',
  );
});

it.each([
  ['Home', ['/vehicleList'], ['/vehicleListForCurrentWorkorder']],
  ['Work order history', ['/vehicleListForCurrentWorkorder'], ['/vehicleList']],
  ['Vehicle intake items', ['/vehicleList'], ['/vehicleListForVeihcleIntakeItem']],
  ['Home', ['/', '/vehicleList'], ['/', '/vehicleListForCurrentWorkorder']],
  ['My Account', ['/vehicleList'], ['/vehicleList', '/profile']],
])('"%s" on %j leaves %j', async (label, start, after) => {
  const nav = await openDrawer(start as RouteName[]);
  await userEvent.click(within(nav).getByRole('button', { name: label }));
  expect(stackNames()).toEqual(after);
  expect(screen.getByText(`screen ${after[after.length - 1]}`)).toBeTruthy();
});

it('"Log Out" opens sign-in alone at once and ends the session, keeping only what remember-me needs', async () => {
  // On a phone, where the password is remembered; a browser keeps none.
  storeSecretsAsAPhone();
  const store = await getInstance();
  const removed = {
    token: 'tok',
    name: 'Abebe',
    user_id: '3',
    email: 'a@b.c',
    ownerId: '7',
  } as const;
  for (const [key, value] of Object.entries(removed))
    await store.setString(key as keyof typeof removed, value);
  await store.setString('phone', '+251911223344');
  await store.setBool('remember_me', true);
  await store.setSecret('password', 'demo1234');

  const nav = await openDrawer(['/vehicleListForCurrentWorkorder', '/profile']);
  within(nav).getByRole('button', { name: 'Log Out' }).click();
  // Synchronously after the tap: the stack is already replaced, the removal still under way.
  expect(stackNames()).toEqual(['/signin']);

  for (const key of Object.keys(removed))
    await expect.poll(() => store.getString(key as keyof typeof removed)).toBeNull();
  expect(await store.getString('phone')).toBe('+251911223344');
  expect(await store.getBool('remember_me')).toBe(true);
  expect(await store.getSecret('password')).toBe('demo1234');
  expect(screen.getByText('screen /signin')).toBeTruthy();
});
