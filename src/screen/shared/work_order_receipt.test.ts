// What a receipt says of a tile, block by block: the rules of its content, without the PDF.
import { describe, expect, it } from 'vitest';

import { ChosenVehicle } from '@/controller/chosen_vehicle';
import { Resource } from '@/controller/resource';

import { formatAmount } from '@/util/format';
import { failed, ok } from '@/util/result';

import { chooseLanguage, msg } from '@/framework/i18n';

import { parseJson } from '@/models/json';
import { VehicleModel } from '@/models/vehicle/vehicle_model';
import { OtherCharges } from '@/models/wordorder_details/other_charges';
import { workorderDetails } from '@/models/wordorder_details/workorder_details';
import { activeFamily } from '@/models/work_order_for_vehicle/current_work_order_details';
import { historyFamily } from '@/models/work_order_history/work_order_history_model';

import { WorkOrderSections } from './work_order_list_state';
import { fileNamePart, type ReceiptKind, workOrderReceipt } from './work_order_receipt';

/**
 * Builds a fixture from JSON text through `parseJson` and the model's own `fromJson`, so amounts
 * arrive as they would from a response. `fromJson` is called here detached from its class and
 * can't rely on `this`.
 */
const read = <T>(fromJson: (json: unknown) => T, json: string) => fromJson(parseJson(json));

const vehicle = read(
  VehicleModel.fromJson,
  '{"id":"7","plate_number":"AA-2-B12345","color":"Red","model":"corolla","created_at":"2023-03-05T10:20:30.000Z","status":"Active"}',
);

/**
 * The last empty text starts with a capital N, unlike the other two, which lets the test of empty
 * sections see that other charges prints its own text.
 */
const texts = {
  lubrications: { heading: msg('Lubrications'), empty: msg('no data found') },
  details: { heading: msg('Work Order Details'), empty: msg('no data found') },
  otherCharges: { heading: msg('Other charges'), empty: msg('No data found') },
};
/**
 * Prices go through `formatAmount` here, so a charge of 250 prints as "250.00 ETB".
 */
const activeKind: ReceiptKind<activeFamily.CurrentWorkOrderDetails> = {
  sectionTexts: texts,
  totalOf: (order) => order.total,
  priceText: (price) => formatAmount(price),
};
const historyKind: ReceiptKind<historyFamily.WorkOrderHistoryModel> = {
  sectionTexts: texts,
  totalOf: (order) => order.totalText,
  // The price is passed on untouched: "250.00" stays "250.00", with no currency added.
  priceText: (price) => price,
};

/**
 * Builds a tile's sections with every load already settled. 'failed' makes that section's load end
 * in a status 500 result, which leaves it without a value; an empty array is a value, so it counts
 * as loaded with no lines.
 */
async function sections<L>(
  lubrications: L[] | 'failed',
  details: workorderDetails[] | 'failed',
  charges: OtherCharges[] | 'failed',
): Promise<WorkOrderSections<L>> {
  const tile = new WorkOrderSections<L>();
  const fill = <T>(resource: Resource<readonly T[]>, lines: T[] | 'failed') =>
    resource.load(() =>
      Promise.resolve(
        lines === 'failed'
          ? failed({ kind: 'status', status: 500, message: undefined })
          : ok(lines),
      ),
    );
  // `workOrderReceipt` treats a section without a value as failed, so all three loads have to
  // settle before the sections are handed out.
  await Promise.all([
    fill(tile.lubrications, lubrications),
    fill(tile.details, details),
    fill(tile.otherCharges, charges),
  ]);
  return tile;
}

/**
 * Months count from zero, so this is March 8, 2024, 14:05 in the machine's own zone. Passing a
 * fixed moment keeps the footer and the fallback day in the file name predictable.
 */
const madeAt = new Date(2024, 2, 8, 14, 5);
/**
 * The two costs are in the record but not on the receipt: the expected table has only failure
 * type, quantity and status.
 */
const detail = read(
  workorderDetails.fromJson,
  '{"part_no_description":"የፍሬን ሸራ","quantity":"2","unit_cost":12,"extended_cost":24,"status":"Done"}',
);

describe('a work order receipt', () => {
  it('prints the vehicle as its card, the lines with their cards’ fields and every amount from its text', async () => {
    // The parts cost and the total have more digits than a double can hold, so they print
    // correctly only if their text survives parsing, one as a JSON string and the other as a bare
    // number. The creation time is already January 11 in UTC, while the receipt must keep January
    // 10, the day as written.
    const order = read(
      activeFamily.CurrentWorkOrderDetails.fromJson,
      '{"id":"wo/1","total_lubrication_cost":100,"total_parts_cost":"12345678901234567.5","total_labour_cost":5,"status":"Pending","total":12345678901234672.89,"created_at":"2024-01-10T23:30:00-05:00"}',
    );
    const lube = read(activeFamily.Lubrications.fromJson, '{"oil_type":"15W-40","quantity":"2"}');
    const charge = read(OtherCharges.fromJson, '{"description":"Towing","price":250}');
    const { document, fileName, title } = workOrderReceipt(
      {
        kind: activeKind,
        vehicle,
        workOrder: order,
        sections: await sections([lube], [detail], [charge]),
      },
      madeAt,
    );
    // Compares the whole list, so the order of blocks counts too, and an extra warning note would
    // fail it. A labour cost of 5 is expected as "005.00 ETB", padded to three digits before the
    // point.
    expect(document.blocks).toEqual([
      { kind: 'heading', text: 'Vehicle' },
      {
        kind: 'card',
        lines: [
          { left: 'COROLLA', right: 'AA-2-B12345', strong: true },
          { left: 'Color Red' },
          {
            left: 'Sunday, March 05, 2023',
            right: 'Active',
            accentRight: true,
            secondaryLeft: true,
          },
        ],
      },
      { kind: 'heading', text: 'Work order' },
      {
        kind: 'fields',
        rows: [
          ['Number', 'wo/1'],
          ['Date', 'Wednesday, January 10, 2024'],
          ['Status', 'Pending'],
        ],
      },
      { kind: 'heading', text: 'Lubrications' },
      {
        kind: 'table',
        columns: [
          { label: 'Oil Type', align: 'left', accent: false },
          { label: 'Quantity', align: 'right', accent: false },
        ],
        rows: [['15W-40', '2']],
      },
      { kind: 'heading', text: 'Work Order Details' },
      {
        kind: 'table',
        columns: [
          { label: 'Failure type', align: 'left', accent: false },
          { label: 'Quantity', align: 'right', accent: false },
          { label: 'Status', align: 'left', accent: true },
        ],
        rows: [['የፍሬን ሸራ', '2', 'Done']],
      },
      { kind: 'heading', text: 'Other charges' },
      {
        kind: 'table',
        columns: [
          { label: 'Description', align: 'left', accent: false },
          { label: 'Price', align: 'right', accent: false },
        ],
        rows: [['Towing', '250.00 ETB']],
      },
      { kind: 'heading', text: 'Totals' },
      {
        kind: 'totals',
        rows: [
          ['Lubrication', '100.00 ETB'],
          ['Parts', '12,345,678,901,234,567.50 ETB'],
          ['Labour', '005.00 ETB'],
        ],
        grand: ['Total', '12,345,678,901,234,672.89 ETB'],
      },
    ]);
    // The day of the work order as written, whatever the zone; the id made safe.
    expect(fileName).toBe('work-order-wo_1-2024-01-10.pdf');
    expect(title).toBe('Work order wo/1');
    // The id appears here as received, slash included; only the file name uses the cleaned form.
    // The clock time is fixed by `madeAt`, but the UTC offset depends on the machine's zone and is
    // matched by pattern.
    expect(document.footer).toMatch(
      /^Work order wo\/1 · Made on Friday, March 08, 2024, 14:05 \(UTC[+-]\d\d:\d\d\)$/,
    );
    expect(document.pageLabel(1, 2)).toBe('1 / 2');
  });

  it('names each section that could not be loaded, and says what an empty one says', async () => {
    // The id and status are null and there is no creation date at all, which exercises the "null"
    // texts and the fallback of the file name to the day of `madeAt`.
    const order = read(
      historyFamily.WorkOrderHistoryModel.fromJson,
      '{"id":null,"total_lubrication_cost":1,"total_parts_cost":2,"total_labour_cost":3,"status":null,"total":6}',
    );
    const charge = read(OtherCharges.fromJson, '{"description":"Wash","price":"250.00"}');
    // Two sections fail and one loads, with no vehicle given, so that each gap has to be reported
    // without losing the charge that did arrive.
    const { document, fileName } = workOrderReceipt(
      {
        kind: historyKind,
        vehicle: undefined,
        workOrder: order,
        sections: await sections<historyFamily.Lubrications>('failed', 'failed', [charge]),
      },
      madeAt,
    );
    const blocks = document.blocks;
    expect(blocks.slice(0, 2)).toEqual([
      { kind: 'heading', text: 'Vehicle' },
      { kind: 'note', text: 'The vehicle’s details are not at hand.' },
    ]);
    // Said at the top, once for each section, and again in the section's place.
    expect(blocks.filter((b) => b.kind === 'note' && b.text.startsWith('Incomplete'))).toEqual([
      {
        kind: 'note',
        text: 'Incomplete receipt: Lubrications could not be loaded.',
        warning: true,
      },
      {
        kind: 'note',
        text: 'Incomplete receipt: Work Order Details could not be loaded.',
        warning: true,
      },
    ]);
    // Gives the block right after a heading. If the heading is missing, `findIndex` returns -1 and
    // this yields the first block, the vehicle heading, which matches none of the expectations
    // below.
    const after = (heading: string) =>
      blocks[blocks.findIndex((b) => b.kind === 'heading' && b.text === heading) + 1];
    const failedNote = { kind: 'note', text: 'This section could not be loaded.', warning: true };
    expect(after('Lubrications')).toEqual(failedNote);
    expect(after('Work Order Details')).toEqual(failedNote);
    // A past work order's price as received, as its screen shows it.
    expect(after('Other charges')).toMatchObject({ rows: [['Wash', '250.00']] });
    expect(blocks).toContainEqual({
      kind: 'fields',
      rows: [
        ['Number', 'null'],
        ['Date', 'null'],
        ['Status', 'null'],
      ],
    });
    // Without a date of its own, the file takes the day it was made.
    expect(fileName).toBe('work-order-null-2024-03-08.pdf');

    // The same order with a known vehicle and three loaded but empty sections: the only notes left
    // should be the empty texts, with no warning among them.
    const empty = workOrderReceipt(
      { kind: historyKind, vehicle, workOrder: order, sections: await sections([], [], []) },
      madeAt,
    );
    expect(empty.document.blocks.filter((b) => b.kind === 'note')).toEqual([
      { kind: 'note', text: 'no data found' },
      { kind: 'note', text: 'no data found' },
      { kind: 'note', text: 'No data found' },
    ]);
  });

  it('is written in Amharic for an owner who reads the app in Amharic', async () => {
    // Has to finish before the receipt is built, because `workOrderReceipt` turns its messages
    // into text with `t` at the moment it runs.
    await chooseLanguage('am');
    const order = read(
      activeFamily.CurrentWorkOrderDetails.fromJson,
      '{"id":"12","total_lubrication_cost":"100","total_parts_cost":"200","total_labour_cost":5,"status":"Pending","total":"305","created_at":"2023-03-05T10:20:30Z"}',
    );
    // The failed details section brings both the warning at the top and the note in its place into
    // the Amharic text.
    const { document, fileName } = workOrderReceipt(
      {
        kind: activeKind,
        vehicle,
        workOrder: order,
        sections: await sections([], 'failed', []),
      },
      madeAt,
    );
    // Flattens the blocks to their strings. Tables are dropped, which loses nothing here because
    // no section has lines.
    const text = document.blocks.flatMap((block) => {
      if (block.kind === 'heading' || block.kind === 'note') return [block.text];
      if (block.kind === 'card') return block.lines.flatMap((l) => [l.left, l.right ?? '']);
      if (block.kind === 'fields') return block.rows.flat();
      if (block.kind === 'totals') return [...block.rows.flat(), ...block.grand];
      return [];
    });
    // Checks only that these strings are present, in any order and among others.
    expect(text).toEqual(
      expect.arrayContaining([
        'ተሽከርካሪ',
        'ቀለም Red',
        // The screen's dates: the Ethiopian calendar.
        'እሑድ፣ 26 የካቲት 2015',
        'የሥራ ትዕዛዝ',
        'ቅባቶች',
        'ያልተሟላ ደረሰኝ፦ የሥራ ትዕዛዝ ዝርዝሮች መጫን አልተቻለም።',
        'ይህን ክፍል መጫን አልተቻለም።',
        'ጠቅላላ ድምር',
        '305.00 ብር',
      ]),
    );
    expect(document.title).toBe('የሥራ ትዕዛዝ ደረሰኝ');
    expect(document.language).toBe('am');
    // The date in the footer is matched by its shape only, since the moment is also written in the
    // Ethiopian calendar.
    expect(document.footer).toMatch(/^የሥራ ትዕዛዝ 12 · የተዘጋጀው \S+፣ \d+ \S+ \d{4}, 14:05 \(UTC/);
    // The file's name stays in Latin letters and the Gregorian day.
    expect(fileName).toBe('work-order-12-2023-03-05.pdf');
  });

  // Each pair covers one step of the cleaning. "../../etc/passwd" first becomes ".._.._etc_passwd"
  // and then loses its leading dots and underscores; "wo 1:2*3?" loses the underscore its question
  // mark left at the end; "..." is stripped to nothing and falls back to "_"; letters of other
  // scripts stay; 100 characters are cut to 64.
  it.each([
    ['42', '42'],
    ['../../etc/passwd', 'etc_passwd'],
    ['wo 1:2*3?', 'wo_1_2_3'],
    ['ሀ-12', 'ሀ-12'],
    ['...', '_'],
    ['x'.repeat(100), 'x'.repeat(64)],
  ])('makes the id %j safe for a file name as %j', (id, safe) => {
    expect(fileNamePart(id)).toBe(safe);
  });
});

describe('the vehicle a list chose', () => {
  // `choose` returns the id that the opened screen receives, and `vehicleFor` must give back the
  // very same object for that id. Any other id finds nothing, so a screen can't show the wrong
  // vehicle.
  it('hands on the id in its wire form and is found again by it only', () => {
    const chosen = new ChosenVehicle();
    expect(chosen.vehicleFor('7')).toBeUndefined();
    expect(chosen.choose(vehicle)).toBe('7');
    expect(chosen.vehicleFor('7')).toBe(vehicle);
    expect(chosen.vehicleFor('8')).toBeUndefined();
    // Opened without an id (by its route): no vehicle.
    expect(chosen.vehicleFor(undefined)).toBeUndefined();
    const withoutId = read(VehicleModel.fromJson, '{"id":"","plate_number":"X"}');
    // With no id to hand on, `choose` returns null, and null then finds this vehicle again. That
    // differs from undefined, which stands for a screen opened without any choice.
    expect(chosen.choose(withoutId)).toBeNull();
    expect(chosen.vehicleFor(null)).toBe(withoutId);
  });
});
