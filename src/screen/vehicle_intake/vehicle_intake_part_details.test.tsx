/*
 * Renders the details screen on its own inside IonApp, without the app's navigation, and states
 * which rows and which empty state are expected for a set of items. Each test mounts its own tree
 * and cleanup unmounts it afterwards, so the document-wide queries do not meet leftovers of the
 * test before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { VehicleIntakeItems } from '../../models/vehicleItem/intake_item';
import { VehicleIntakePartDetails } from './vehicle_intake_part_details';

function item(name: string | null, status: boolean | null): VehicleIntakeItems {
  return new VehicleIntakeItems({ id: null, item: name, status, created_at: null });
}

function rowsOf(list: HTMLElement): string[] {
  // getAllByRole throws when there is no row, so an empty list fails here instead of comparing as
  // an empty array.
  return within(list).getAllByRole('listitem').map((row) => row.textContent ?? '');
}

describe('VehicleIntakePartDetails', () => {
  afterEach(cleanup);

  it('lists the items whose status is true, numbered from 1 in the given order', async () => {
    render(
      <IonApp>
        <VehicleIntakePartDetails items={[item('A', true), item('B', false), item('C', true), item(null, true)]} />
      </IonApp>,
    );
    expect(await screen.findByText('Details')).toBeTruthy();
    const list = screen.getByRole('list', { name: 'Intake items' });
    expect(rowsOf(list)).toEqual(['1A', '2C', '3null']);
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.queryByText('No record found')).toBeNull();
  });

  it.each([
    ['all false or empty', [item('A', false), item('B', null)]],
    ['an empty list', []],
  ])('shows the oops image with "No record found" for %s', async (_case, items) => {
    const view = render(
      <IonApp>
        <VehicleIntakePartDetails items={items} />
      </IonApp>,
    );
    expect(await screen.findByText('No record found')).toBeTruthy();
    // The pattern is anchored only at its end, so whatever base path precedes the asset folder
    // does not matter.
    expect(view.container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/oops\.png$/);
    expect(screen.queryByRole('list')).toBeNull();
  });
});
