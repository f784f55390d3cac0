// The vehicle an owner last tapped in a vehicle list. The list opens the vehicle's screen with its
// id alone; a screen that shows more of the vehicle (the receipt of a work order prints its card)
// finds the record here, as the list had it. Shared through the registry, so it lives as long as
// the list that chose it.
import type { VehicleId } from '@/framework/targets';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

export class ChosenVehicle {
  private vehicle: VehicleModel | undefined;

  /**
   * Called by a list as it opens the vehicle's screen, with the id it hands that screen: the
   * vehicle's "id", or null for a vehicle without one (whose requests then ask for "null").
   */
  choose(vehicle: VehicleModel): VehicleId {
    this.vehicle = vehicle;
    return idOf(vehicle);
  }

  /**
   * The chosen vehicle, when it is the one of `id` (the id as the list handed it on); undefined for a screen opened otherwise.
   */
  vehicleFor(id: string | null | undefined): VehicleModel | undefined {
    const vehicle = this.vehicle;
    return vehicle !== undefined && id !== undefined && idOf(vehicle) === id ? vehicle : undefined;
  }
}

function idOf(vehicle: VehicleModel): VehicleId {
  return vehicle.id || null;
}
