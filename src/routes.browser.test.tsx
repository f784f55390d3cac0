import { expect, it } from 'vitest';

import { screenObjects } from './routes';
import { current_work_order } from './screen/active_work_order/current_work_order';
import { VehicleIntakePart } from './screen/vehicle_intake/vehicle_intake_part';
import { work_order_history_screen } from './screen/work_order_history/work_order_history_screen';

// A minified build renames functions, and a function written as a property value takes the
// property's name; a stack entry of a screen pushed as an object is named by its displayName.
it('names every screen that is pushed as an object, whatever the build does to its function', () => {
  const pushed = {
    ...screenObjects,
    current_work_order,
    work_order_history_screen,
    VehicleIntakePart,
  };
  for (const [name, screen] of Object.entries(pushed)) expect(screen.displayName, name).toBe(name);
});
