/*
 * Opens the details screen through the app's own navigation and checks its rows, its empty state
 * and its close button. Before each test the app is rendered with one plain route and the screen
 * registered under its name; openDetails then pushes it with the items as route argument and hands
 * back its layer. The tests query inside that layer, so text of the screen beneath cannot satisfy
 * them.
 */
import { act, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { navigation, type RouteTable } from '@/framework/navigation';

import { VehicleIntakeItems } from '@/models/vehicleItem/intake_item';

import { renderApp } from '@/test/render_app';

import { VehicleIntakePartDetails } from './vehicle_intake_part_details';

function item(name: string | null, status: boolean | null): VehicleIntakeItems {
  // The details screen reads only the name and the status, so id and created_at can stay null.
  return new VehicleIntakeItems({ id: null, item: name, status, created_at: null });
}

const Start = () => <p>start</p>;
const routes: RouteTable = [['/', Start]];

async function openDetails(items: VehicleIntakeItems[]): Promise<HTMLElement> {
  // act lets React finish rendering the pushed screen, so the query below finds its layer.
  await act(async () => {
    navigation.pushFullscreenDialog('VehicleIntakePartDetails', items);
  });
  return document.querySelector<HTMLElement>(
    '.stack-layer[data-route="VehicleIntakePartDetails"]',
  )!;
}

beforeEach(async () => {
  await renderApp({ routes, notFound: Start, screens: { VehicleIntakePartDetails } });
});

describe('VehicleIntakePartDetails', () => {
  it('lists the items whose status is true, numbered from 1 in the given order', async () => {
    const layer = await openDetails([
      item('A', true),
      item('B', false),
      item('C', true),
      item(null, true),
    ]);
    expect(within(layer).getByText('Details')).toBeTruthy();
    const list = within(layer).getByRole('list', { name: 'Intake items' });
    // Numbering comes after the filter: B is dropped, so C gets 2, and a missing name is drawn as
    // the text null.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['1A', '2C', '3null']);
    expect(within(layer).queryByText('B')).toBeNull();
    expect(within(layer).queryByText('No record found')).toBeNull();
  });

  it.each([
    ['all false or empty', [item('A', false), item('B', null)]],
    ['an empty list', []],
  ])('shows the oops image with "No record found" for %s', async (_case, items) => {
    const layer = await openDetails(items);
    expect(within(layer).getByText('No record found')).toBeTruthy();
    expect(layer.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/oops\.png$/);
    expect(within(layer).queryByRole('list')).toBeNull();
  });

  it('closes with the close button of its title bar', async () => {
    const layer = await openDetails([item('A', true)]);
    await act(async () =>
      layer.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!.click(),
    );
    expect(navigation.stack.map((entry) => entry.name)).toEqual(['/']);
  });
});
