// What the vehicle intake screen holds: the vehicle it was opened for and the one fetch of its
// intakes, which the repository makes.
import { makeAutoObservable, runInAction } from 'mobx';

import { IntakeRepository } from '@/repositories/intake_repo';

import type { intakeItem } from '@/models/vehicleItem/intake_item';

export type IntakeOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly intakes: readonly intakeItem[] };

export class _VehicleIntakePartState {
  /** The route argument as given; the fetch fails when it is not text. */
  readonly id: unknown;
  outcome: IntakeOutcome = { kind: 'loading' };
  private started = false;

  constructor(id: unknown) {
    this.id = id;
    makeAutoObservable<this, 'started'>(this, { id: false, started: false });
  }

  /** The vehicle's intakes. Fails rather than answering an empty list; the screen shows it. */
  async activeWorkorder(): Promise<intakeItem[]> {
    const id = this.id;
    if (typeof id !== 'string') throw new TypeError('The vehicle id is not text');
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
