// What the work-order screen tests share: a fake backend at the fetch boundary (MSW), the stack
// the screens are pushed on, the stored token and the app-wide connectivity notifier.
import { act, cleanup, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import { connectivityProvider } from '@/provider/connectivity_provider';
import { screenObjects } from '@/routes';

import { current_work_order } from '@/screen/active_work_order/current_work_order';
import { work_order_history_screen } from '@/screen/work_order_history/work_order_history_screen';

import { getInstance } from '@/util/shared_preference';

import { navigation, type Screen } from '@/framework/navigation';
import type { VehicleId } from '@/framework/targets';

import { config } from '@/config';

import { renderApp, topLayer } from './render_app';

export { topLayer };

export const base = config.apiBaseUrl;

export const worker = setupWorker();

export interface SeenRequest {
  method: string;
  /** Path after the base URL, e.g. "work-orders/details/7". */
  path: string;
  authorization: string | null;
}

/** Every request that reached the fetch boundary since the last reset, in the order sent. */
export const seen: SeenRequest[] = [];

// Recorded as the app calls fetch rather than when the worker reports the request: the report
// comes a moment later (later still on a busy machine), late enough for a request of a finished
// test to land in the next test's list.
const appFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  // A Request of its own would take the body of one passed in; a copy leaves it to fetch.
  const request = input instanceof Request ? input.clone() : new Request(input, init);
  const url = request.url.startsWith(base) ? request.url.slice(base.length) : request.url;
  seen.push({
    method: request.method,
    path: url,
    authorization: request.headers.get('authorization'),
  });
  return appFetch(input, init);
};

export async function startBackend(): Promise<void> {
  await worker.start({ quiet: true, onUnhandledRequest: 'bypass' });
}

/** An answer body: an object is sent as JSON; text is sent as is (numbers keep their digits). */
export function answer(status: number, body: JsonBodyType | string): Response {
  return typeof body === 'string'
    ? new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } })
    : HttpResponse.json(body, { status });
}

/** Sections of every work order answer an empty list unless a test says otherwise. */
export function emptySections() {
  return ['lubrications', 'details', 'other-charges'].map((section) =>
    http.get(`${base}work-orders/${section}/:id`, () => answer(200, { data: [] })),
  );
}

/** A promise the test settles itself, to hold an answer back. */
export function held<T = void>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const Home: Screen = () => <p>vehicle list</p>;
const NotFound: Screen = () => <p>not found</p>;

/** The stack with a first screen, the token stored and the connection known to work. */
export async function mountApp(token: string | null = 'old-token'): Promise<void> {
  seen.length = 0;
  await renderApp({
    routes: [['/', Home]],
    notFound: NotFound,
    // The screens under test draw at once, rather than through their lazily loaded code.
    screens: { ...screenObjects, current_work_order, work_order_history_screen },
    ...(token === null ? {} : { session: { token } }),
  });
}

/**
 * The hooks of a work-order screen test file: the worker for the file, and per test the sections
 * answering empty lists, the app drawn with the token stored, and the teardown.
 */
export function withWorkOrderBackend(): void {
  beforeAll(startBackend);
  afterAll(() => worker.stop());
  beforeEach(async () => {
    worker.use(...emptySections());
    await mountApp();
  });
  afterEach(teardown);
}

/** Pushes a work-order screen as the vehicle list does; without an id, as no list ever would. */
export function pushScreen(screen: Screen, vehicleId?: VehicleId): void {
  const name = screen.displayName as 'current_work_order' | 'work_order_history_screen';
  act(() => {
    navigation.pushFullscreenDialog(name, vehicleId as VehicleId);
  });
}

export function setOnline(online: boolean): void {
  act(() => runInAction(() => (connectivityProvider().isOnline = online)));
}

export async function storedToken(): Promise<string | null> {
  return (await getInstance()).getString('token');
}

export async function teardown(): Promise<void> {
  cleanup();
  // Let the answers to this test's last requests arrive before its handlers are reset.
  await new Promise((resolve) => setTimeout(resolve, 50));
  worker.resetHandlers();
}

/** The requests to a path prefix, e.g. "work-orders/details/". */
export function requestsTo(prefix: string): SeenRequest[] {
  return seen.filter((request) => request.path.startsWith(prefix));
}

/** Queries within the visible top layer. */
export const page = () => within(topLayer());

/** Queries within a section of an open tile, found by its heading. */
export const section = (name: string) => within(page().getByRole('region', { name }));

/** An active work order as the backend sends it; an empty `total` leaves the key out. */
export const activeOrder = (id: string | null, total: string, status = 'Pending') =>
  `{${id === null ? '' : `"id":"${id}",`}"total_lubrication_cost":100,"total_parts_cost":"200","total_labour_cost":50,"status":"${status}"${total === '' ? '' : `,"total":${total}`}}`;

/** A past work order as the backend sends it. */
export const pastOrder = (id: string | null, total: string, status = 'Completed') =>
  `{${id === null ? '' : `"id":"${id}",`}"total_lubrication_cost":100,"total_parts_cost":200.0,"total_labour_cost":"50","status":"${status}","total":${total}}`;

/** A list answer's body from the JSON texts of its elements. */
export const list = (...items: string[]) => `{"data":[${items.join(',')}]}`;

/** The label-value rows of every card of a section, once its first card is drawn. */
export async function cardsOf(name: string): Promise<(string | null)[][]> {
  const region = page().getByRole('region', { name });
  await waitFor(() => expect(region.querySelector('ion-card')).not.toBeNull());
  return [...region.querySelectorAll('ion-card')].map((card) =>
    [...card.querySelectorAll('[data-label]')].map((row) => row.textContent),
  );
}

/** How many lines the text of an element is drawn on. */
export function linesOf(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set(
    [...range.getClientRects()]
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.top)),
  ).size;
}
