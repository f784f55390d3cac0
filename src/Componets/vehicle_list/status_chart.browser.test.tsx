// The chart above the vehicle list with statuses the backend may send: a status of any length
// keeps to two lines in the legend, so the list below stays in reach, and is read aloud whole.
import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { navigation } from '@/framework/navigation';

import { renderApp, topLayer } from '@/test/render_app';

const huge = `Waiting ${'for parts from the overseas supplier '.repeat(2_900)}`.slice(0, 100_000);
const vehicle = {
  id: '1',
  plate_number: 'AA-1',
  color: 'White',
  model: 'vitz',
  owner_id: '7',
  created_at: '2023-01-02T08:00:00.000Z',
  status: 'Active',
};
const worker = setupWorker(
  http.get('*/api/vehicles/get-my-vehicles', () => HttpResponse.json({ data: [vehicle] })),
  http.get('*/api/vehicles/get-report-by-status/*', () =>
    HttpResponse.json({
      data: [
        { status: huge, count: '3' },
        { status: 'Active', count: '1' },
      ],
    }),
  ),
);
beforeAll(() => worker.start({ quiet: true, onUnhandledRequest: 'error' }));
afterAll(() => worker.stop());

const chart = () => topLayer().querySelector<HTMLElement>('[data-testid="status-chart"]');
const card = () => topLayer().querySelector<HTMLElement>('[data-vehicle-card]');

describe('a status of 100 kB', () => {
  it('takes two lines of the legend with an ellipsis; the card below can be tapped', async () => {
    await renderApp({ stack: ['/vehicleListForCurrentWorkorder'] });
    await expect.poll(() => chart()?.querySelectorAll('li').length).toBe(2);
    await expect.poll(card).not.toBeNull();

    const legend = chart()!.querySelector<HTMLElement>('[data-legend-text]')!;
    // Two lines of text, not three: a line is a little more than the font's size.
    const fontSize = parseFloat(getComputedStyle(legend).fontSize);
    expect(legend.getBoundingClientRect().height).toBeGreaterThan(1.8 * fontSize);
    expect(legend.getBoundingClientRect().height).toBeLessThan(2.8 * fontSize);
    expect(legend.scrollHeight).toBeGreaterThan(legend.clientHeight);
    expect(getComputedStyle(legend).webkitLineClamp).toBe('2');
    expect(chart()!.getBoundingClientRect().height).toBeLessThan(250);

    // What a finger on the card's middle reaches is the card, and a tap opens the vehicle.
    const box = card()!.getBoundingClientRect();
    expect(box.bottom).toBeLessThan(window.innerHeight);
    const reached = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    expect(card()!.contains(reached)).toBe(true);
    (reached as HTMLElement).click();
    await expect.poll(() => navigation.top?.name).toBe('current_work_order');
  });

  it('is read aloud whole, with its count and share', async () => {
    await renderApp({ stack: ['/vehicleListForCurrentWorkorder'] });
    await expect.poll(() => chart()?.querySelectorAll('li').length).toBe(2);
    const spoken = [...chart()!.querySelectorAll('[role="listitem"]')].map((i) => i.textContent);
    expect(spoken).toEqual([`${huge}: 3 vehicles, 75.0%`, 'Active: 1 vehicle, 25.0%']);
  });
});
