// The signed-in owner's vehicles, a page at a time, and how many of them stand in each status.
// Neither operation fails towards its caller. A page that cannot be had comes back as null, so
// the list keeps what it shows and tells the owner; the report shows a failure's own description
// as a notice and, like every other outcome that is not a list of records, gives an empty list.
import { showSnackBar } from '@/constants/constants';
import { ApiEndPoints, authorizedGet, idPathSegment } from '@/util/api_endpoints';
import { getInstance } from '@/util/shared_preference';
import { type RefreshParticulars, withTokenRefresh } from '@/util/token_refresh';

import { readDataList } from '@/models/answer';
import { ReportStatus } from '@/models/report_status';
import { VehicleModel } from '@/models/vehicle/vehicle_model';

import { errorLabel, errorText } from '@/platform/errors';

/** Vehicles per page; the offsets of the pages are multiples of it. */
export const vehiclePageSize = 10;

export const vehicleRefresh = {
  // A refused refresh leaves the list for the sign-in screen; every other unresolved ending and
  // every other status gives an empty list.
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
} as const satisfies Record<string, RefreshParticulars>;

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
  /**
   * The page of vehicles that `offset` vehicles come before; also remembers the owner's id.
   * null when the page could not be had: an answer other than 200 (the repeat after a refresh
   * included), an unreadable answer, or no connection. A refused refresh opens the sign-in screen
   * in place of the list and gives an empty page.
   */
  fetchVehicle(offset: number): Promise<VehicleModel[] | null> {
    const ep = ApiEndPoints.authendpoints;
    const query = `?limit=${vehiclePageSize}&offset=${Math.trunc(offset)}`;
    let sent = 0;
    return withTokenRefresh(
      (token) => {
        sent += 1;
        return authorizedGet(ep.myVehiclesPath, query, token);
      },
      vehicleRefresh.fetchVehicle,
      {
        async success(answer) {
          const vehicles = readDataList(answer.body, VehicleModel.fromJson);
          const first = vehicles[0];
          if (first) {
            if (first.owner_id === null) throw new TypeError('The first vehicle has no "owner_id"');
            // Not waited for: the store answers a read of a write in flight from memory, so the
            // report asked for next already finds it.
            const store = await getInstance();
            void store
              .setString('ownerId', first.owner_id)
              .catch((error: unknown) => console.error('could not keep the owner id', error));
          }
          return vehicles;
        },
        // Sent once: the refresh was refused and the list has made way for the sign-in screen.
        // Sent twice: the repeat with the new token was refused.
        unresolved: () => (sent > 1 ? null : []),
        other: () => null,
      },
    ).catch((error: unknown) => {
      console.warn(`The vehicles could not be loaded (${errorLabel(error)})`);
      return null;
    });
  },

  /** Vehicles per status of the owner remembered by the last non-empty page. */
  fetchReportStatus(): Promise<ReportStatus[]> {
    const ep = ApiEndPoints.authendpoints;
    return listOrEmpty(async () => {
      const store = await getInstance();
      // No owner remembered yet: the path with nothing appended.
      const ownerId = (await store.getString('ownerId')) ?? '';
      return withTokenRefresh(
        (token) => authorizedGet(ep.reportByStatusPath, idPathSegment(ownerId), token),
        vehicleRefresh.fetchReportStatus,
        {
          success: (answer) => readDataList(answer.body, ReportStatus.fromJson),
          unresolved: empty,
          other: empty,
        },
      );
    });
  },
};
