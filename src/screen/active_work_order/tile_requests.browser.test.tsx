// When the tiles of a moving list ask for their sections. The rest of the scroll is the test's to
// give here (its timing has tests of its own), so what is checked does not hang on the frame rate.
import { fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { expect, it, vi } from 'vitest';

import {
  activeOrder,
  answer,
  base,
  list,
  page,
  pushScreen,
  requestsTo,
  withWorkOrderBackend,
  worker,
} from '@/test/work_order_backend';

import { current_work_order } from './current_work_order';

const rest = vi.hoisted(() => {
  const waiting = new Set<() => void>();
  return {
    waiting,
    /** The list stands still: every task still waiting runs. */
    now() {
      for (const task of [...waiting]) task();
    },
  };
});

vi.mock('@/helper/scroll_rest', async (original) => ({
  ...(await original<typeof import('@/helper/scroll_rest')>()),
  whenScrollRests(task: () => void) {
    const entry = () => {
      rest.waiting.delete(entry);
      task();
    };
    rest.waiting.add(entry);
    return () => rest.waiting.delete(entry);
  },
}));

withWorkOrderBackend();

const listUrl = `${base}work-orders/vehicle/:vehicleId`;
const ids = Array.from({ length: 80 }, (_, i) => `wo-${i + 1}`);
const orders = ids.map((id, i) => activeOrder(id, String(i + 1)));
const asked = (id: string) =>
  requestsTo(`work-orders/lubrications/${id}`).filter((r) => r.path.endsWith(`/${id}`)).length;
const frame = () => new Promise(requestAnimationFrame);

it('leaves the tiles a moving list passes to ask once it stands still, and a tile opened meanwhile asks at once', async () => {
  worker.use(http.get(listUrl, () => answer(200, list(...orders))));
  pushScreen(current_work_order, '7');
  await page().findByText('001.00 ETB');
  const scroller = page().getByRole('list');
  const rows = () => [...scroller.querySelectorAll<HTMLElement>('[data-row]')];
  const drawn = () => rows().map((row) => `wo-${Number(row.dataset.row) + 1}`);
  // Nothing is asked for before the list first stands still.
  await frame();
  expect(asked('wo-1')).toBe(0);
  rest.now();
  await waitFor(() => expect(asked('wo-1')).toBe(1));
  // Drawn before the list moves, or asked for then (a tile the first measurement put out).
  const first = new Set([...drawn(), ...ids.filter((id) => asked(id) > 0)]);

  // A thumb moving the list, a tile's height every frame, with no rest.
  const passed = new Set<string>();
  while (!passed.has('wo-60')) {
    scroller.scrollTop += 57;
    await frame();
    await frame();
    for (const id of drawn()) passed.add(id);
  }
  // Opened while the list moves: its sections are asked for at once.
  const openedRow = rows().at(-1)!;
  const opened = `wo-${Number(openedRow.dataset.row) + 1}`;
  fireEvent.click(openedRow.querySelector('button[aria-expanded]')!);
  await waitFor(() => expect(asked(opened)).toBe(1));

  const standing = drawn();
  const passedOnly = [...passed].filter((id) => !first.has(id) && !standing.includes(id));
  expect(passedOnly.length).toBeGreaterThan(20);
  rest.now();
  // Those the list stands at ask once it is still; those it only passed never do.
  await waitFor(() => expect(standing.filter((id) => asked(id) !== 1)).toEqual([]));
  expect(passedOnly.filter((id) => asked(id) > 0)).toEqual([]);
  // What a tile left without asking is no longer waiting to.
  expect(rest.waiting.size).toBe(0);
});
