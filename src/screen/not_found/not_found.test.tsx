import { afterEach, beforeEach, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { StackView } from '../../platform/StackView';
import { navigation, type RouteTable } from '../../platform/navigation';
import { NotFound } from './not_found';

const Home = () => <p>home</p>;
const routes: RouteTable = [['/', Home]];
const top = () => document.querySelector<HTMLElement>('.stack-layer[data-top="true"]')!;
const buttons = () => [...top().querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);

beforeEach(() => {
  navigation.configure(routes, NotFound);
  navigation.reset('/');
  render(
    <IonApp>
      <StackView routes={routes} notFound={NotFound} followBack={false} />
    </IonApp>,
  );
});
afterEach(cleanup);

it('names the unknown route and offers the back arrow when a screen is below', () => {
  act(() => void navigation.pushNamed('/signin'));
  expect(top().querySelector('[data-testid="unknown-route"]')!.textContent).toBe('/signin');
  expect(buttons()).toEqual(['Back']);
});

it('as the only screen, offers a button that starts again from "/"', async () => {
  act(() => void navigation.pushNamedAndRemoveAll('/vehicleListForCurrentWorkorder'));
  expect(buttons()).toEqual(['Go to the start']);
  await act(async () => top().querySelector<HTMLElement>('ion-button')!.click());
  expect(navigation.stack.map((e) => e.name)).toEqual(['/']);
});
