// The first page of a new session's vehicle list, asked for as soon as sign-in has stored the
// token, ahead of the list that will show it: the list then opens with its cards drawn, instead of
// opening on its loading view and only then asking. It is the same request the list would make,
// made once; the list takes it, and a page of a session that has ended is never taken.
import { VehicleRepository } from '@/repositories/vehicle_repo';

import { failed, type Result } from '@/util/result';
import { sessionGeneration } from '@/util/shared_preference';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

type Page = Result<VehicleModel[]>;

export interface PageAhead {
  /** The repository's answer, not yet settled (the list settles it, with its move). */
  readonly answer: Promise<Page>;
  /** The answer, once it is in. */
  readonly settled: Page | undefined;
}

interface Entry extends PageAhead {
  readonly generation: number;
  settled: Page | undefined;
}

let ahead: Entry | undefined;

/**
 * Asks for the first page now. Resolves once it is in, or after `waitMs` at most: a slow answer is
 * waited for on the list, under its loading view.
 */
export async function fetchFirstPageAhead(waitMs: number): Promise<void> {
  const answer = VehicleRepository.fetchVehicle(0).catch((error: unknown) =>
    failed<VehicleModel[]>({ kind: 'unexpected', error }),
  );
  const entry: Entry = { generation: sessionGeneration.current, answer, settled: undefined };
  ahead = entry;
  void answer.then((page) => (entry.settled = page));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([answer, new Promise((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
}

/** The page asked for ahead in this session, once; undefined when there is none. */
export function takeFirstPageAhead(): PageAhead | undefined {
  const entry = ahead;
  ahead = undefined;
  if (!entry || !sessionGeneration.isCurrent(entry.generation)) return undefined;
  return entry;
}
