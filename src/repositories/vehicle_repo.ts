// The signed-in owner's vehicles, a page at a time, and how many of them stand in each status.
// Neither operation fails towards its caller: a failure shows its own description as a notice
// and, like every other outcome that is not a list of records, gives an empty list.
import { showSnackBar } from '../constants/constants';
import { isJsonObject, parseJson } from '../models/json';
import { errorText } from '../platform/errors';
import { ReportStatus } from '../models/report_status';
import { VehicleModel } from '../models/vehicle/vehicle_model';
import { ApiEndPoints, authorizedGet, type HttpResponse } from '../util/api_endpoints';
import { getInstance } from '../util/shared_preference';
import { refreshInstances, withTokenRefresh } from '../util/token_refresh';

/** Vehicles per page; the offsets of the pages are multiples of it. */
export const vehiclePageSize = 10;

/** The "data" list of a 200 answer, each element read by `read`; throws when any of it is amiss. */
function readList<T>(answer: HttpResponse, read: (json: unknown) => T): T[] {
  const decoded = parseJson(answer.body);
  const data = isJsonObject(decoded) ? decoded['data'] : undefined;
  if (!Array.isArray(data)) throw new TypeError('The answer holds no list under "data"');
  return data.map(read);
}

async function listOrEmpty<T>(operation: () => Promise<T[]>): Promise<T[]> {
  try {
    return await operation();
  } catch (error) {
    showSnackBar(errorText(error));
    return [];
  }
}

const empty = () => [];

export const VehicleRepository = {
  /** The page of vehicles that `offset` vehicles come before; also remembers the owner's id. */
  fetchVehicle(offset: number): Promise<VehicleModel[]> {
    const ep = ApiEndPoints.authendpoints;
    const query = `?limit=${vehiclePageSize}&offset=${Math.trunc(offset)}`;
    return listOrEmpty(() =>
      withTokenRefresh(
        (token) => authorizedGet(ep.myVehiclesPath, query, token),
        refreshInstances.fetchVehicle,
        {
          async success(answer) {
            const vehicles = readList(answer, VehicleModel.fromJson);
            const first = vehicles[0];
            if (first) {
              if (first.owner_id === null)
                throw new TypeError('The first vehicle has no "owner_id"');
              // Not waited for: the store answers a read of a write in flight from memory, so the
              // report asked for next already finds it.
              const store = await getInstance();
              void store
                .setString('ownerId', first.owner_id)
                .catch((error: unknown) => console.error('could not keep the owner id', error));
            }
            return vehicles;
          },
          unresolved: empty,
          other: empty,
        },
      ),
    );
  },

  /** Vehicles per status of the owner remembered by the last non-empty page. */
  fetchReportStatus(): Promise<ReportStatus[]> {
    const ep = ApiEndPoints.authendpoints;
    return listOrEmpty(async () => {
      const store = await getInstance();
      const ownerId = (await store.getString('ownerId')) ?? '';
      return withTokenRefresh(
        (token) => authorizedGet(ep.reportByStatusPath, ownerId, token),
        refreshInstances.fetchReportStatus,
        {
          success: (answer) => readList(answer, ReportStatus.fromJson),
          unresolved: empty,
          other: empty,
        },
      );
    });
  },
};
