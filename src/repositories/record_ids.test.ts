// Every request that appends a record's id to its path: whatever the id holds, the request goes to
// its own endpoint with the id as one path segment, or, for an id no URL can carry, not at all.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Result } from '@/util/result';
import { getInstance } from '@/util/shared_preference';

import { json, recordingServer } from '@/test/recorded_http';
import { seedSession } from '@/test/session';

import { IntakeRepository } from './intake_repo';
import { VehicleRepository } from './vehicle_repo';
import { activeWorkOrders, workOrderHistory } from './work_order_repo';

const fake = recordingServer();
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => fake.server.close());

const base = 'http://127.0.0.1:8080/api/';

/**
 * The path is the part between base and the id, closing slash included; the second test cuts it
 * off the recorded URL by length.
 */
const operations: [string, string, (id: string) => Promise<Result<unknown>>][] = [
  ['active work orders', 'work-orders/vehicle/', (id) => activeWorkOrders.activeWorkorder(id)],
  ['lubrications', 'work-orders/lubrications/', (id) => activeWorkOrders.Lubrication(id)],
  ['detail lines', 'work-orders/details/', (id) => workOrderHistory.Details(id)],
  ['other charges', 'work-orders/other-charges/', (id) => workOrderHistory.otherCharges(id)],
  ['history', 'work-orders/get-history/', (id) => workOrderHistory.WorkorderHistory(id)],
  ['intakes', 'vehicle-intakes/get-by-vehicle/', (id) => IntakeRepository.fetchIntakes(id)],
  [
    'counts per status',
    'vehicles/get-report-by-status/',
    async (id) => {
      // The report takes no id: it reads the owner from the store, so the id must be written, and
      // the write awaited, before the call.
      await (await getInstance()).setString('ownerId', id);
      return VehicleRepository.fetchReportStatus();
    },
  ],
];

beforeEach(async () => {
  fake.reset();
  await seedSession({ token: 'tok' });
});

describe.each(operations)('%s', (_name, path, ask) => {
  // URL parsing drops a "." segment and lets ".." remove the one before it, even with the dots
  // percent-encoded, so no spelling of these two ids would survive as a segment.
  it.each(['.', '..'])('an id of "%s" sends nothing and fails the operation', async (id) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = await ask(id);
    expect(result).toMatchObject({ ok: false, failure: { kind: 'unexpected' }, move: 'none' });
    expect(fake.requests).toEqual([]);
    logged.mockRestore();
  });

  // Percent signs must be escaped themselves: sent raw, ".%2e" and "%2E%2E" would be parsed as
  // "..". Escaped, "%2E%2E" travels as "%252E%252E" and decodes once to the id.
  it.each(['...', '.%2e', '%2E%2E', '. .', '7'])(
    'an id of "%s" goes to its own endpoint as one segment',
    async (id) => {
      fake.answer(json(200, { data: [] }));
      await ask(id);
      const url = new URL(fake.requests[0]!.url);
      // For the active work orders the prefix is "/api/work-orders/vehicle/", 25 characters, so
      // the id "7" leaves "7".
      const segment = url.pathname.slice(new URL(base + path).pathname.length);
      expect(segment).not.toContain('/');
      expect(decodeURIComponent(segment)).toBe(id);
    },
  );
});
