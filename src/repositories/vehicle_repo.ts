// The signed-in owner's vehicles, a page at a time, and how many of them stand in each status.
// A page keeps the owner id of its first vehicle under "ownerId", which the report asks for: the
// list asks for the report only after its first page has come.
import { ApiEndPoints, authorizedGet, idPathSegment } from '@/util/api_endpoints';
import { failed, type Result } from '@/util/result';
import { getInstance, sessionGeneration } from '@/util/shared_preference';

import { readDataList } from '@/models/answer';
import { JsonFormatError } from '@/models/readers';
import { ReportStatus } from '@/models/report_status';
import { VehicleModel } from '@/models/vehicle/vehicle_model';

import { perform, type RefreshRules } from './pipeline';

/** Vehicles per page; the offsets of the pages are multiples of it. */
export const vehiclePageSize = 10;

export const vehicleRefresh = {
  // A refused refresh leaves the list for the sign-in screen.
  fetchVehicle: {
    storesNewToken: true,
    repeats: true,
    refreshRefused: 'closeCurrentAndOpenSignin',
    repeatRefused: 'none',
    otherStatus: 'none',
  },
  fetchReportStatus: {
    storesNewToken: true,
    repeats: true,
    refreshRefused: 'closeCurrentAndOpenSignin',
    repeatRefused: 'none',
    otherStatus: 'none',
  },
} as const satisfies Record<string, RefreshRules>;

export const VehicleRepository = {
  /**
   * The page of vehicles that `offset` vehicles come before; also remembers the owner's id. Any
   * answer but 200, an unreadable answer and no connection are failures; a refused refresh also
   * asks for the sign-in screen in place of the list.
   */
  async fetchVehicle(offset: number): Promise<Result<VehicleModel[]>> {
    const ep = ApiEndPoints.authendpoints;
    const query = `?limit=${vehiclePageSize}&offset=${Math.trunc(offset)}`;
    const generation = sessionGeneration.current;
    const result = await perform(authorizedGet(ep.myVehiclesPath, query, ''), {
      logAs: 'The vehicles could not be loaded',
      refresh: vehicleRefresh.fetchVehicle,
      read(answer) {
        const vehicles = readDataList(answer.body, VehicleModel.fromJson);
        if (vehicles[0] && vehicles[0].owner_id === null)
          throw new JsonFormatError('The first vehicle has no "owner_id"');
        return vehicles;
      },
    });
    const ownerId = result.ok ? result.value[0]?.owner_id : undefined;
    if (ownerId != null) {
      const store = await getInstance();
      // Not waited for: the store answers a read of a write in flight from memory, so the report
      // asked for next already finds it. A page of a session that has ended writes nothing.
      if (sessionGeneration.isCurrent(generation))
        void store
          .setString('ownerId', ownerId)
          .catch((error: unknown) => console.error('could not keep the owner id', error));
    }
    return result;
  },

  /**
   * Vehicles per status of the owner remembered by the last non-empty page; with no owner
   * remembered yet, the path with nothing appended.
   */
  async fetchReportStatus(): Promise<Result<ReportStatus[]>> {
    let ownerId: string;
    try {
      ownerId = (await (await getInstance()).getString('ownerId')) ?? '';
    } catch (error) {
      return failed({ kind: 'unexpected', error });
    }
    const ep = ApiEndPoints.authendpoints;
    return perform(() => authorizedGet(ep.reportByStatusPath, idPathSegment(ownerId), ''), {
      logAs: 'The counts per status could not be loaded',
      refresh: vehicleRefresh.fetchReportStatus,
      read: (answer) => readDataList(answer.body, ReportStatus.fromJson),
    });
  },
};
