import { act } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';

import { navigation, type RouteTable } from '@/framework/navigation';

import { renderApp } from '@/test/render_app';

import { NotFound } from './not_found';

const Home = () => <p>home</p>;
const routes: RouteTable = [['/', Home]];
const top = () => document.querySelector<HTMLElement>('.stack-layer[data-top="true"]')!;
const buttons = () =>
  [...top().querySelectorAll('ion-button')].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent,
  );

beforeEach(async () => {
  await renderApp({ routes, notFound: NotFound });
});

it('names the unknown route and offers the back arrow when a screen is below', () => {
  act(() => void navigation.pushNamed('/signin'));
  expect(top().querySelector('[data-testid="unknown-route"]')!.textContent).toBe('/signin');
  expect(buttons()).toEqual(['Back']);
});

it('as the only screen, offers a button that starts again from "/"', async () => {
  act(() => void navigation.pushNamedAndRemoveAll('/vehicleListForCurrentWorkorder'));
  expect(buttons()).toEqual(['Go to the start']);
  // Written as given, inset from the screen's edges like the other screens.
  const button = top().querySelector<HTMLElement>('ion-button')!;
  await expect.poll(() => getComputedStyle(button).textTransform).not.toBe('');
  expect(getComputedStyle(button).textTransform).toBe('none');
  const page = top().querySelector('ion-content')!.getBoundingClientRect();
  for (const element of [top().querySelector('p')!, button]) {
    const box = element.getBoundingClientRect();
    expect([box.left - page.left >= 16, page.right - box.right >= 16]).toEqual([true, true]);
  }
  await act(async () => top().querySelector<HTMLElement>('ion-button')!.click());
  expect(navigation.stack.map((e) => e.name)).toEqual(['/']);
});
