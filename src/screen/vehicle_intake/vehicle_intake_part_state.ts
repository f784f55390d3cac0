// What the vehicle intake screen holds: the vehicle it was opened for and the one fetch of its
// intakes, which the repository makes.
import { reaction } from 'mobx';

import type { ConnectivityProvider } from '@/provider/connectivity_provider';

import { Resource } from '@/controller/resource';

import { IntakeRepository } from '@/repositories/intake_repo';

import { failed, type Result } from '@/util/result';

import type { VehicleId } from '@/framework/targets';

import type { intakeItem } from '@/models/vehicleItem/intake_item';

export class _VehicleIntakePartState {
  /** The vehicle's id as the list passed it; the fetch fails when the screen was opened without one. */
  readonly id: VehicleId | undefined;
  /** The intakes; loading from the start, since the fetch starts as the screen opens. */
  readonly intakes = new Resource<readonly intakeItem[]>({ loading: true });
  private started = false;

  constructor(id: VehicleId | undefined) {
    this.id = id;
  }

  /** The vehicle's intakes. Fails rather than answering an empty list; the screen shows it. */
  activeWorkorder(): Promise<Result<intakeItem[]>> {
    if (this.id === undefined)
      return Promise.resolve(
        failed({ kind: 'unexpected', error: new Error('No vehicle was chosen') }),
      );
    return IntakeRepository.fetchIntakes(this.id);
  }

  /** Runs the fetch once, however often the screen asks. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.intakes.load(() => this.activeWorkorder());
  }

  /**
   * A fetch that failed is made again each time a working connection is known again (the fetch
   * of a screen opened offline fails). Answers the function that stops following.
   */
  reloadWhenOnline(connectivity: ConnectivityProvider): () => void {
    return reaction(
      () => connectivity.isOnline === true,
      (online) => {
        if (online && this.intakes.failure !== undefined && !this.intakes.loading)
          void this.intakes.load(() => this.activeWorkorder());
      },
    );
  }
}
