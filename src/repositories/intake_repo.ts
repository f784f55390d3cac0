// The intake records of one vehicle. Unlike the vehicle repository, a failure is not turned into
// an empty list: it reaches the caller, whose screen shows it.
import {
  ApiEndPoints,
  authorizedGet,
  type HttpResponse,
  idPathSegment,
} from '@/util/api_endpoints';
import { type RefreshParticulars, withTokenRefresh } from '@/util/token_refresh';

import { readDataList } from '@/models/answer';
import { intakeItem } from '@/models/vehicleItem/intake_item';

export const intakeRefresh = {
  // As the work-order screens: the new token is kept, a refused repeat pushes the sign-in screen,
  // and every other ending reads the first answer.
  vehicle_intake: {
    storesNewToken: true,
    repeats: true,
    refreshRefused: 'none',
    repeatRefused: 'pushSigninScreen',
    otherStatus: 'none',
  },
} as const satisfies Record<string, RefreshParticulars>;

/** The answer's "data" read as intakes, in the backend's order; anything but a list fails. */
const intakesOf = (answer: HttpResponse): intakeItem[] =>
  readDataList(answer.body, intakeItem.fromJson);

export const IntakeRepository = {
  /** The vehicle's intakes: every ending reads a list from "data", the 200 answer's or the first. */
  fetchIntakes(vehicleId: string | null): Promise<intakeItem[]> {
    return withTokenRefresh(
      (token) =>
        authorizedGet(
          ApiEndPoints.authendpoints.vehicleIntakesPath,
          idPathSegment(vehicleId),
          token,
        ),
      intakeRefresh.vehicle_intake,
      { success: intakesOf, unresolved: intakesOf, other: intakesOf },
    );
  },
};
