// The receipt of a work order's tile, shared from the screen: the button waits for the sections,
// the file goes to the browser's share sheet where it takes files (navigator.share, stood in for
// here: Chromium on Linux has none) or is downloaded, and a cancelled share says nothing.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { current_work_order } from '@/screen/active_work_order/current_work_order';
import { work_order_history_screen } from '@/screen/work_order_history/work_order_history_screen';

import { ChosenVehicle } from '@/controller/chosen_vehicle';

import { notices } from '@/constants/constants';

import { navigation, type Screen } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { parseJson } from '@/models/json';
import { VehicleModel } from '@/models/vehicle/vehicle_model';

import {
  activeOrder,
  answer,
  base,
  held,
  list,
  page,
  pastOrder,
  withWorkOrderBackend,
  worker,
} from '@/test/work_order_backend';

withWorkOrderBackend();

/** Making a receipt loads the PDF library and its fonts first: on a busy machine, seconds. */
const made = { timeout: 20_000 };

const vehicle = VehicleModel.fromJson(
  parseJson(
    '{"id":"7","plate_number":"AA-2-B12345","color":"Red","model":"corolla","created_at":"2023-03-05T10:20:30.000Z","status":"Active"}',
  ),
);

/** Opens the screen as the vehicle list does: the vehicle chosen, its id handed on. */
function openFromList(screen: Screen): void {
  const name = screen.displayName as 'current_work_order' | 'work_order_history_screen';
  act(() => {
    navigation.pushFullscreenDialog(name, registry.put(ChosenVehicle).choose(vehicle));
  });
}

const sections = {
  lubrications: '{"data":[{"oil_type":"15W-40","quantity":2,"unit":"L","extended":30}]}',
  details:
    '{"data":[{"part_no_description":"Brake pad","quantity":2,"unit_cost":12,"extended_cost":24,"status":"Done"}]}',
  charges: '{"data":[{"description":"የመኪና እጥበት","price":350}]}',
};

function answerSections(
  details: () => Promise<Response> | Response = () => answer(200, sections.details),
) {
  worker.use(
    http.get(`${base}work-orders/lubrications/:id`, () => answer(200, sections.lubrications)),
    http.get(`${base}work-orders/details/:id`, details),
    http.get(`${base}work-orders/other-charges/:id`, () => answer(200, sections.charges)),
  );
}

const shareButton = () =>
  page().getByRole('button', { name: 'Share receipt' }) as HTMLButtonElement;

/** Opens the first tile and waits for its share button to be usable. */
async function openTile(): Promise<HTMLButtonElement> {
  fireEvent.click(await page().findByRole('button', { expanded: false }));
  await waitFor(() => expect(shareButton().disabled).toBe(false));
  return shareButton();
}

const shownNotices = () =>
  [notices.getSnapshot()?.notice, ...notices.pending].flatMap((n) => (n ? [n.message] : []));

// The browser's share sheet and downloads, at the platform's boundary.
type ShareData = { files?: File[]; title?: string };
let shared: ShareData[];
let asked: ShareData[];
let sheet: (data: ShareData) => Promise<void>;
let downloads: { name: string; blob: Blob }[];
const createObjectURL = URL.createObjectURL.bind(URL);
const anchorClick = HTMLAnchorElement.prototype.click;

function withShareSheet(canShare: boolean): void {
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: ShareData) => (asked.push(data), canShare),
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data: ShareData) => (shared.push(data), sheet(data)),
  });
}

beforeEach(() => {
  shared = [];
  asked = [];
  downloads = [];
  sheet = () => Promise.resolve();
  let blob: Blob | undefined;
  URL.createObjectURL = (object: Blob | MediaSource) => {
    blob = object as Blob;
    return createObjectURL(object);
  };
  // A download that leaves the test's page alone: what would be saved, under which name.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download && blob) downloads.push({ name: this.download, blob });
    else anchorClick.call(this);
  };
});

afterEach(() => {
  delete (navigator as { canShare?: unknown }).canShare;
  delete (navigator as { share?: unknown }).share;
  URL.createObjectURL = createObjectURL;
  HTMLAnchorElement.prototype.click = anchorClick;
});

async function startsWithPdf(blob: Blob): Promise<boolean> {
  return new TextDecoder().decode(await blob.slice(0, 5).arrayBuffer()) === '%PDF-';
}

describe('sharing a work order as a receipt', { timeout: 30_000 }, () => {
  it('hands one PDF file to navigator.share where canShare takes it', async () => {
    worker.use(
      http.get(`${base}work-orders/vehicle/:id`, () =>
        answer(200, list(activeOrder('wo/1', '1234.5'))),
      ),
    );
    answerSections();
    withShareSheet(true);
    openFromList(current_work_order);
    fireEvent.click(await openTile());

    await waitFor(() => expect(shared).toHaveLength(1), made);
    const [{ files = [], title }] = shared as [ShareData];
    expect(files).toHaveLength(1);
    const [file] = files as [File];
    // The id made safe for a file name; the day is the one the receipt was made (the work order
    // gives none).
    expect(file.name).toMatch(/^work-order-wo_1-\d{4}-\d\d-\d\d\.pdf$/);
    expect(file.type).toBe('application/pdf');
    expect(await startsWithPdf(file)).toBe(true);
    expect(title).toBe('Work order wo/1');
    expect(asked.at(-1)?.files).toEqual([file]);
    expect(downloads).toEqual([]);
    await waitFor(() => expect(shareButton().disabled).toBe(false));
    expect(shownNotices()).toEqual([]);
  });

  it('says nothing and downloads nothing when the owner cancels the sheet', async () => {
    worker.use(
      http.get(`${base}work-orders/get-history/:id`, () => answer(200, list(pastOrder('31', '5')))),
    );
    answerSections();
    withShareSheet(true);
    const cancelled = held();
    sheet = async () => {
      await cancelled.promise;
      throw new DOMException('Share canceled', 'AbortError');
    };
    openFromList(work_order_history_screen);
    fireEvent.click(await openTile());
    await waitFor(() => expect(shared).toHaveLength(1), made);
    // Busy while the sheet is up: a second tap starts no second share.
    expect(shareButton().disabled).toBe(true);
    cancelled.release();
    await waitFor(() => expect(shareButton().disabled).toBe(false));
    expect(shownNotices()).toEqual([]);
    expect(downloads).toEqual([]);
    expect(page().queryByText(/could not/)).toBeNull();
  });

  it('downloads the file where the browser cannot share it', async () => {
    worker.use(
      http.get(`${base}work-orders/vehicle/:id`, () => answer(200, list(activeOrder('12', '5')))),
    );
    answerSections();
    openFromList(current_work_order);
    fireEvent.click(await openTile());
    await waitFor(() => expect(downloads).toHaveLength(1), made);
    const [{ name, blob }] = downloads as [{ name: string; blob: Blob }];
    expect(name).toMatch(/^work-order-12-\d{4}-\d\d-\d\d\.pdf$/);
    expect(blob.type).toBe('application/pdf');
    expect(await startsWithPdf(blob)).toBe(true);
    expect(shownNotices()).toEqual([]);
  });

  it('waits for every section, one that failed included, before it can share', async () => {
    worker.use(
      http.get(`${base}work-orders/vehicle/:id`, () => answer(200, list(activeOrder('12', '5')))),
    );
    const details = held();
    answerSections(async () => (await details.promise, answer(500, '{"message":"down"}')));
    withShareSheet(true);
    openFromList(current_work_order);
    fireEvent.click(await page().findByRole('button', { expanded: false }));
    // Two sections in, the third still on its way.
    expect(await page().findByText('15W-40')).toBeTruthy();
    expect(await page().findByText('የመኪና እጥበት')).toBeTruthy();
    expect(shareButton().disabled).toBe(true);
    details.release();
    await waitFor(() => expect(shareButton().disabled).toBe(false));
    expect(page().getByText('error')).toBeTruthy();
    fireEvent.click(shareButton());
    await waitFor(() => expect(shared).toHaveLength(1), made);
  });

  it('tells in a notice that the phone could not hand the receipt over', async () => {
    worker.use(
      http.get(`${base}work-orders/vehicle/:id`, () => answer(200, list(activeOrder('12', '5')))),
    );
    answerSections();
    withShareSheet(true);
    sheet = () => Promise.reject(new DOMException('Permission denied', 'DataError'));
    openFromList(current_work_order);
    fireEvent.click(await openTile());
    await waitFor(
      () => expect(shownNotices()).toEqual(['The receipt could not be shared. Please try again.']),
      made,
    );
    expect(shareButton().disabled).toBe(false);
  });
});
