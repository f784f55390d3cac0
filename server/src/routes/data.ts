// The signed-in owner's vehicles, work orders and intakes. Everything of another owner answers 404.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Db } from '../db.ts';
import type { Guard } from '../guard.ts';
import { fail, field } from '../http.ts';
import { recordsOf } from '../records.ts';

const MAX_PAGE = 100;

/** A decimal id of a path; anything else (including "null") matches nothing. */
function idOf(raw: string): number | undefined {
  // The 15-digit cap keeps the result exact, since 999999999999999 is below
  // Number.MAX_SAFE_INTEGER. Signs, decimals and an empty string give undefined, which callers
  // turn into a 404.
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * Undefined means the value is invalid, while a missing or empty parameter gives the fallback, so
 * callers must test for undefined and not for falsiness: 0 is a valid result. With a max of 100,
 * "100" gives 100 and "101" gives undefined rather than being cut down to the maximum.
 */
function paging(raw: string | undefined, fallback: number, max: number): number | undefined {
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) return undefined;
  const value = Number(raw);
  return value <= max ? value : undefined;
}

export function dataRoutes(app: FastifyInstance, db: Db, guard: Guard): void {
  // The token is checked before the body is even read.
  const authorized = { onRequest: guard.require };
  const records = recordsOf(db);

  app.get('/api/vehicles/get-my-vehicles', authorized, async (request, reply) => {
    const limit = paging(field(request.query, 'limit'), 10, MAX_PAGE);
    // The nine-digit pattern in paging already holds the offset to 999999999, so this maximum
    // never rejects anything by itself.
    const offset = paging(field(request.query, 'offset'), 0, Number.MAX_SAFE_INTEGER);
    if (limit === undefined || offset === undefined)
      return fail(
        reply,
        422,
        `limit must be a whole number up to ${MAX_PAGE} and offset a whole number`,
      );
    return { data: records.vehiclesOfOwner(guard.ownerOf(request), limit, offset) };
  });

  // The app appends the stored owner id; with none stored it asks the bare path, which answers
  // the signed-in owner's own report.
  const report = async (ownerParam: string, ownerId: number, reply: FastifyReply) => {
    // The id in the path is only compared, never used for the lookup: the report is read for the
    // signed-in owner either way. A path ending in "null" becomes undefined here, differs from the
    // owner id and answers 404.
    if (ownerParam !== '' && idOf(ownerParam) !== ownerId)
      return fail(reply, 404, 'Owner not found');
    return { data: records.reportByStatus(ownerId) };
  };
  app.get('/api/vehicles/get-report-by-status/', authorized, async (request, reply) =>
    report('', guard.ownerOf(request), reply),
  );
  app.get<{ Params: { ownerId: string } }>(
    '/api/vehicles/get-report-by-status/:ownerId',
    authorized,
    async (request, reply) => report(request.params.ownerId, guard.ownerOf(request), reply),
  );

  // Registers a GET route that runs `answer` only after the ownership check has passed. `answer`
  // receives the vehicle id without the owner, so it can't check ownership itself; a new
  // per-vehicle route should be registered through this helper.
  const byVehicle = (path: string, answer: (vehicleId: number) => unknown[]) => {
    app.get<{ Params: { id: string } }>(`/api/${path}/:id`, authorized, async (request, reply) => {
      const vehicleId = idOf(request.params.id);
      // The undefined test comes first so that the ownership lookup only ever gets a number. A
      // malformed id and a vehicle that isn't the owner's get the same answer.
      if (vehicleId === undefined || !records.ownedVehicle(guard.ownerOf(request), vehicleId))
        return fail(reply, 404, 'Vehicle not found');
      return { data: answer(vehicleId) };
    });
  };
  byVehicle('work-orders/vehicle', (id) => records.workOrdersOfVehicle(id, true));
  byVehicle('work-orders/get-history', (id) => records.workOrdersOfVehicle(id, false));
  byVehicle('vehicle-intakes/get-by-vehicle', (id) => records.intakesOfVehicle(id));

  // Same contract as byVehicle, with the check made on the work order: the readers registered
  // below get only its id and rely on this check.
  const byWorkOrder = (path: string, answer: (workOrderId: number) => unknown[]) => {
    app.get<{ Params: { id: string } }>(`/api/${path}/:id`, authorized, async (request, reply) => {
      const workOrderId = idOf(request.params.id);
      if (workOrderId === undefined || !records.ownedWorkOrder(guard.ownerOf(request), workOrderId))
        return fail(reply, 404, 'Work order not found');
      return { data: answer(workOrderId) };
    });
  };
  byWorkOrder('work-orders/details', (id) => records.detailsOfWorkOrder(id));
  byWorkOrder('work-orders/lubrications', (id) => records.lubricationsOfWorkOrder(id));
  byWorkOrder('work-orders/other-charges', (id) => records.otherChargesOfWorkOrder(id));
}
