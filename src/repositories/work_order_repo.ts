// The work orders of one vehicle, as the two work-order screens ask for them: the active ones and
// the history, and for one work order its lubrications, detail lines and other charges. Every
// answer is read from its "data" list whatever its status, unless a request below says otherwise
// (a refused refresh or repeat reads the first, refused answer); a 401 goes through the token
// refresh of the family's rules first.
import {
  ApiEndPoints,
  authorizedGet,
  type HttpResponse,
  idPathSegment,
} from '@/util/api_endpoints';
import type { Result } from '@/util/result';

import { readDataList } from '@/models/answer';
import { OtherCharges } from '@/models/wordorder_details/other_charges';
import { workorderDetails } from '@/models/wordorder_details/workorder_details';
import {
  activeFamily,
  CurrentWorkOrderDetails,
} from '@/models/work_order_for_vehicle/current_work_order_details';
import {
  historyFamily,
  WorkOrderHistoryModel,
} from '@/models/work_order_history/work_order_history_model';

import { perform, type RefreshRules } from './pipeline';

export const workOrderRefresh = {
  // Active work orders and their sections. The refreshed token is kept like on the history and
  // intake screens: throwing a fresh token away would make every later request of the screen
  // be refused, refresh and repeat again, and nothing needs the old token to stay stored.
  current_work_order: {
    storesNewToken: true,
    repeats: true,
    refreshRefused: 'none',
    repeatRefused: 'pushSigninScreen',
    otherStatus: 'none',
  },
  // Work order history and its sections: as the active work orders; the history request itself
  // makes a 500 an empty list.
  work_order_history: {
    storesNewToken: true,
    repeats: true,
    refreshRefused: 'none',
    repeatRefused: 'pushSigninScreen',
    otherStatus: 'none',
  },
} as const satisfies Record<string, RefreshRules>;

/**
 * One GET of a work-order screen. `other` reads a first answer other than 200 and 401; by default,
 * like every other ending, from its "data" list.
 */
function requestList<T>(
  refresh: RefreshRules,
  logAs: string,
  path: string,
  id: string | null,
  fromJson: (json: unknown) => T,
  other: (answer: HttpResponse) => T[] = (answer) => readDataList(answer.body, fromJson),
): Promise<Result<T[]>> {
  // A refused refresh or repeat still reads the first answer, which fails without a "data" list.
  const read = (answer: HttpResponse) => readDataList(answer.body, fromJson);
  return perform(() => authorizedGet(path, idPathSegment(id), ''), {
    logAs,
    refresh,
    read,
    readOther: other,
    readRefused: read,
  });
}

/** The three sections of one work order, as a record family reads them. */
export interface WorkOrderSectionRequests<Lubrication> {
  Lubrication(workOrderId: string | null): Promise<Result<Lubrication[]>>;
  Details(workOrderId: string | null): Promise<Result<workorderDetails[]>>;
  otherCharges(workOrderId: string | null): Promise<Result<OtherCharges[]>>;
}

function sectionRequests<Lubrication>(
  refresh: RefreshRules,
  readLubrication: (json: unknown) => Lubrication,
): WorkOrderSectionRequests<Lubrication> {
  const ep = ApiEndPoints.authendpoints;
  return {
    Lubrication: (id) =>
      requestList(
        refresh,
        'The lubrications could not be loaded',
        ep.lubricationsPath,
        id,
        readLubrication,
      ),
    Details: (id) =>
      requestList(
        refresh,
        'The detail lines could not be loaded',
        ep.detailsPath,
        id,
        workorderDetails.fromJson,
      ),
    otherCharges: (id) =>
      requestList(
        refresh,
        'The other charges could not be loaded',
        ep.otherChargesPath,
        id,
        OtherCharges.fromJson,
      ),
  };
}

/** The active work orders of a vehicle and their sections, in the active family's records. */
export const activeWorkOrders = {
  activeWorkorder(vehicleId: string | null): Promise<Result<CurrentWorkOrderDetails[]>> {
    return requestList(
      workOrderRefresh.current_work_order,
      'The active work orders could not be loaded',
      ApiEndPoints.authendpoints.vehicleWorkOrdersPath,
      vehicleId,
      CurrentWorkOrderDetails.fromJson,
    );
  },
  ...sectionRequests(workOrderRefresh.current_work_order, activeFamily.Lubrications.fromJson),
};

/** The past work orders of a vehicle and their sections, in the history family's records. */
export const workOrderHistory = {
  WorkorderHistory(vehicleId: string | null): Promise<Result<WorkOrderHistoryModel[]>> {
    return requestList(
      workOrderRefresh.work_order_history,
      'The work order history could not be loaded',
      ApiEndPoints.authendpoints.workOrderHistoryPath,
      vehicleId,
      WorkOrderHistoryModel.fromJson,
      // The backend answers 500 for a vehicle that has no history yet.
      (answer) =>
        answer.status === 500 ? [] : readDataList(answer.body, WorkOrderHistoryModel.fromJson),
    );
  },
  ...sectionRequests(workOrderRefresh.work_order_history, historyFamily.Lubrications.fromJson),
};
