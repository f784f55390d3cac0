// What the vehicle intake screen holds: the vehicle it was opened for and the one fetch of its
// intakes, which the repository makes.
import { makeAutoObservable, runInAction } from 'mobx';

import { IntakeRepository } from '@/repositories/intake_repo';

import type { VehicleId } from '@/framework/targets';

import type { intakeItem } from '@/models/vehicleItem/intake_item';

export type IntakeOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly intakes: readonly intakeItem[] };

export class _VehicleIntakePartState {
  /** The vehicle's id as the list passed it; the fetch fails when the screen was opened without one. */
  readonly id: VehicleId | undefined;
  outcome: IntakeOutcome = { kind: 'loading' };
  private started = false;

  constructor(id: VehicleId | undefined) {
    this.id = id;
    makeAutoObservable<this, 'started'>(this, { id: false, started: false });
  }

  /** The vehicle's intakes. Fails rather than answering an empty list; the screen shows it. */
  async activeWorkorder(): Promise<intakeItem[]> {
    const id = this.id;
    if (id === undefined) throw new TypeError('No vehicle was chosen');
    return IntakeRepository.fetchIntakes(id);
  }

  /** Runs the fetch once, however often the screen asks. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const intakes = await this.activeWorkorder();
      runInAction(() => (this.outcome = { kind: 'loaded', intakes }));
    } catch (error) {
      runInAction(() => (this.outcome = { kind: 'failed', error }));
    }
  }
}
