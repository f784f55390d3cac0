// The intake records of one vehicle. Every ending reads a list from "data", the 200 answer's or
// the first one's; an answer without one fails.
import {
  ApiEndPoints,
  authorizedGet,
  type HttpResponse,
  idPathSegment,
} from '@/util/api_endpoints';
import type { Result } from '@/util/result';

import { readDataList } from '@/models/answer';
import { intakeItem } from '@/models/vehicleItem/intake_item';

import { perform, type RefreshRules } from './pipeline';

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
} as const satisfies Record<string, RefreshRules>;

/** The answer's "data" read as intakes, in the backend's order; anything but a list fails. */
const intakesOf = (answer: HttpResponse): intakeItem[] =>
  readDataList(answer.body, intakeItem.fromJson);

export const IntakeRepository = {
  fetchIntakes(vehicleId: string | null): Promise<Result<intakeItem[]>> {
    return perform(
      () =>
        authorizedGet(ApiEndPoints.authendpoints.vehicleIntakesPath, idPathSegment(vehicleId), ''),
      {
        logAs: 'The intakes could not be loaded',
        refresh: intakeRefresh.vehicle_intake,
        read: intakesOf,
        readOther: intakesOf,
        readRefused: intakesOf,
      },
    );
  },
};
