/*
 * Checks how work orders, their lines and other charges are read from JSON, how the first two are
 * written back, and where the two families differ on the same input. Fixtures are plain objects
 * that readWith turns into JSON text, parses and hands to a fromJson, giving back the record or
 * the marker FAILS. Tables set the expected result per family beside an input. Later groups check
 * that the families' line classes stay apart and that long amounts keep digits a double would
 * lose. The fixtures are shared, so a case spreads one into a new object rather than changing it.
 */
import { describe, expect, it } from 'vitest';

import { formatAmount } from '@/util/format';

import { parseJson } from './json.ts';
import { JsonFormatError } from './readers.ts';
import { OtherCharges } from './wordorder_details/other_charges.ts';
import { workorderDetails } from './wordorder_details/workorder_details.ts';
import { activeFamily as active } from './work_order_for_vehicle/current_work_order_details.ts';
import { historyFamily as history } from './work_order_history/work_order_history_model.ts';

/**
 * Being a const, it has the literal type 'fails', so comparing a result with it narrows the result
 * to the record.
 */
const FAILS = 'fails';

/**
 * Turns a refusal into a value, so that a table can hold it as an expected result. JSON.stringify
 * leaves out a key whose value is undefined, which is how cases send a missing key; null stays
 * null.
 */
function readWith<T>(
  fromJson: (json: unknown) => T,
  json: Record<string, unknown>,
): T | typeof FAILS {
  // Through JSON text, so numbers arrive as LosslessNumber values the way answers bring them.
  const decoded = parseJson(JSON.stringify(json).replace(/"@(-?[\d.eE+]+)"/g, '$1'));
  // Parsing is done before the try, so an error from a broken fixture fails the test instead of
  // passing for a refusal.
  try {
    return fromJson(decoded);
  } catch (error) {
    // Only a JsonFormatError counts as a refusal. Another error, such as a TypeError in a reader,
    // is thrown on, or the FAILS cases would pass for the wrong reason.
    if (error instanceof JsonFormatError) return FAILS;
    throw error;
  }
}

// "@250.0" in a fixture stands for the JSON number 250.0, which JSON.stringify cannot write.
const num = (text: string) => `@${text}`;

/**
 * The amounts come in mixed forms on purpose: an integer, a number with decimals and a quoted
 * text. The nested list keys are absent, so both lists read as null unless a case adds them.
 */
const workOrder = {
  id: 'w1',
  total_lubrication_cost: 250,
  total_parts_cost: num('250.0'),
  total_labour_cost: '12.50',
  status: 'Open',
  total: num('2.50'),
  created_at: '2023-03-05T10:20:30Z',
};
const detailLine = {
  id: 'd1',
  system_code: 'S',
  work_accomplished_code: 'W',
  part_no_description: 'Brake pad',
  quantity: 2,
  unit_cost: 12,
  extended_cost: 24,
  status: 'Done',
  created_at: '2023-03-05',
  part_failure_code: 'F',
};
/**
 * The keys stand in the order toJson writes them, and a test below compares against that order, so
 * reordering them here breaks it.
 */
const lubricationLine = {
  id: 'l1',
  oil_type: '10W-40',
  quantity: 2,
  measurement: 'L',
  unit: 250,
  extended: '500.00',
  created_at: '2023-03-05',
};

describe('work orders of the two families', () => {
  const readActive = (json: Record<string, unknown>) =>
    readWith(active.CurrentWorkOrderDetails.fromJson, json);
  // fromJson is passed without its class. That works because these static methods name the class
  // they build instead of using `this`.
  const readHistory = (json: Record<string, unknown>) =>
    readWith(history.WorkOrderHistoryModel.fromJson, json);
  // Copies the work order with one key left out, which reads differently from a null only if a
  // reader tells the two apart.
  const without = (key: string) =>
    Object.fromEntries(Object.entries(workOrder).filter(([k]) => k !== key));

  it('read the amounts by their own rules', () => {
    // toMatchObject ignores fields not listed, such as amountTexts. The text form of a JSON number
    // drops spare zeros but keeps one decimal: 2.50 gives "2.5" and 250.0 gives "250.0". The
    // labour cost is a number here too, since both families read it with realFromText.
    expect(readActive(workOrder)).toMatchObject({
      id: 'w1',
      total_lubrication_cost: '250',
      total_parts_cost: '250.0',
      total_labour_cost: 12.5,
      status: 'Open',
      total: '2.5',
      created_at: '2023-03-05T10:20:30Z',
      work_order_details: null,
      lubrications: null,
    });
    expect(readHistory(workOrder)).toMatchObject({
      total_lubrication_cost: 250,
      total_parts_cost: 250,
      total_labour_cost: 12.5,
      total: 2.5,
    });
  });

  // Each row holds a name, the input, then what the active family and the history give. A missing
  // "total" shows the split: textForm gives "null" in the active family, while realFromText
  // refuses it in the history.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['missing "total"', without('total'), { total: 'null' }, FAILS],
    [
      'missing "total_parts_cost"',
      without('total_parts_cost'),
      { total_parts_cost: 'null' },
      FAILS,
    ],
    ['missing "total_labour_cost"', without('total_labour_cost'), FAILS, FAILS],
    ['"total" that is no number', { ...workOrder, total: 'n/a' }, { total: 'n/a' }, FAILS],
    ['an id as a number', { ...workOrder, id: 1 }, FAILS, FAILS],
    [
      'a null id and status',
      { ...workOrder, id: null, status: null },
      { id: null, status: null },
      { id: null, status: null },
    ],
    [
      'empty nested lists',
      { ...workOrder, work_order_details: [], lubrications: [] },
      { work_order_details: [], lubrications: [] },
      { work_order_details: [], lubrications: [] },
    ],
    [
      'null nested lists',
      { ...workOrder, work_order_details: null, lubrications: null },
      { work_order_details: null, lubrications: null },
      { work_order_details: null, lubrications: null },
    ],
    ['a nested list that is an object', { ...workOrder, lubrications: {} }, FAILS, FAILS],
    [
      'a nested line with quantity "2"',
      { ...workOrder, work_order_details: [{ ...detailLine, quantity: '2' }] },
      { work_order_details: [expect.objectContaining({ quantity: 2 })] },
      FAILS,
    ],
    [
      'a nested lubrication without quantity',
      { ...workOrder, lubrications: [{ ...lubricationLine, quantity: null }] },
      FAILS,
      { lubrications: [expect.objectContaining({ quantity: null })] },
    ],
  ])('%s', (_name, json, activeExpected, historyExpected) => {
    // A row names only the fields it is about, so the rest of the record goes unchecked; FAILS is
    // compared as it is.
    const expectation = (expected: unknown) =>
      expected === FAILS ? FAILS : expect.objectContaining(expected);
    expect(readActive(json)).toEqual(expectation(activeExpected));
    expect(readHistory(json)).toEqual(expectation(historyExpected));
  });

  it.each<[string, (json: unknown) => { toJson(): Record<string, unknown> }]>([
    ['active', active.CurrentWorkOrderDetails.fromJson],
    ['history', history.WorkOrderHistoryModel.fromJson],
  ])(
    '%s toJson: keys in order, never "total", nested lists only when held',
    (_family, fromJson) => {
      // Without the list keys both lists are null, so neither key may appear in what is written.
      const bare = readWith(fromJson, workOrder);
      if (bare === FAILS) throw new Error('fixture must read');
      expect(Object.keys(bare.toJson())).toEqual([
        'id',
        'total_lubrication_cost',
        'total_parts_cost',
        'total_labour_cost',
        'status',
        'created_at',
      ]);
      // The lists are given in the reverse of the written order, so the key check below shows that
      // toJson sets the order, not the input.
      const nested = readWith(fromJson, {
        ...workOrder,
        lubrications: [lubricationLine],
        work_order_details: [],
      });
      // Narrows the type for the calls below and stops at once if the fixture no longer reads.
      if (nested === FAILS) throw new Error('fixture must read');
      const json = nested.toJson();
      expect(Object.keys(json)).toEqual([
        'id',
        'total_lubrication_cost',
        'total_parts_cost',
        'total_labour_cost',
        'status',
        'created_at',
        'work_order_details',
        'lubrications',
      ]);
      // An empty list is held, so it is written as one; only null leaves the key out.
      expect(json.work_order_details).toEqual([]);
      // Just "unit" changes on the way through: the number 250 is held as the text "250", while
      // "500.00" was text already.
      expect(json.lubrications).toEqual([{ ...lubricationLine, unit: '250' }]);
    },
  );

  it('write the amounts as text in the active family and as numbers in the history', () => {
    // The cast only drops FAILS from the type. Had the read failed, toJson would be missing on the
    // string and the test would still fail.
    const activeJson = (readActive(workOrder) as active.CurrentWorkOrderDetails).toJson();
    const historyJson = (readHistory(workOrder) as history.WorkOrderHistoryModel).toJson();
    expect(activeJson).toMatchObject({
      total_lubrication_cost: '250',
      total_parts_cost: '250.0',
      total_labour_cost: 12.5,
    });
    expect(historyJson).toMatchObject({
      total_lubrication_cost: 250,
      total_parts_cost: 250,
      total_labour_cost: 12.5,
    });
  });
});

describe('line records', () => {
  // perWorkOrder reads the lines fetched for one work order. It takes "quantity" with
  // integerFromText like the active family, so it shares that family's expected results.
  const detailReaders = {
    active: (json: Record<string, unknown>) => readWith(active.WorkOrderDetails.fromJson, json),
    history: (json: Record<string, unknown>) => readWith(history.WorkOrderDetails.fromJson, json),
    perWorkOrder: (json: Record<string, unknown>) => readWith(workorderDetails.fromJson, json),
  };
  const lubricationReaders = {
    active: (json: Record<string, unknown>) => readWith(active.Lubrications.fromJson, json),
    history: (json: Record<string, unknown>) => readWith(history.Lubrications.fromJson, json),
  };
  // Lets a refusal through unchanged, so one toEqual covers both a value and FAILS.
  const quantity = (record: unknown) =>
    record === FAILS ? FAILS : (record as { quantity: unknown }).quantity;

  // [JSON quantity, active family, history family]; undefined = key missing.
  const quantities: Array<[unknown, unknown, unknown]> = [
    [2, 2, 2],
    ['2', 2, FAILS],
    [null, FAILS, null],
    [undefined, FAILS, null],
    [num('3.0'), FAILS, FAILS],
    ['3.5', FAILS, FAILS],
  ];

  // The number 3.0 is refused by both families although its value is whole, while the text "2"
  // passes in the active one alone.
  it.each(quantities)(
    'quantity %j: active %s, history %s',
    (value, activeExpected, historyExpected) => {
      // The value is spread last so that it replaces the fixture's own quantity; undefined then
      // removes the key from the JSON text.
      const line = (base: Record<string, unknown>) => ({ ...base, quantity: value });
      expect(quantity(detailReaders.active(line(detailLine)))).toEqual(activeExpected);
      expect(quantity(detailReaders.perWorkOrder(line(detailLine)))).toEqual(activeExpected);
      expect(quantity(lubricationReaders.active(line(lubricationLine)))).toEqual(activeExpected);
      expect(quantity(detailReaders.history(line(detailLine)))).toEqual(historyExpected);
      expect(quantity(lubricationReaders.history(line(lubricationLine)))).toEqual(historyExpected);
    },
  );

  it.each<[unknown, unknown]>([
    [12, 12],
    ['12.50', 12.5],
    [num('12.0'), 12],
    [undefined, FAILS],
    [null, FAILS],
    ['twelve', FAILS],
  ])('unit_cost %j gives %s in every detail line', (value, expected) => {
    // One expected value fits all three readers because each takes "unit_cost" through
    // readDetailLine, which does not depend on the family.
    for (const read of Object.values(detailReaders)) {
      const record = read({ ...detailLine, unit_cost: value });
      expect(record === FAILS ? FAILS : (record as { unit_cost: unknown }).unit_cost).toEqual(
        expected,
      );
    }
  });

  it('lubrications keep "unit" and "extended" in text form', () => {
    for (const read of Object.values(lubricationReaders)) {
      // 1.50 is sent as a JSON number and so loses its last zero, and the undefined "extended" is
      // a missing key, which gives "null".
      expect(read({ ...lubricationLine, unit: num('1.50'), extended: undefined })).toMatchObject({
        unit: '1.5',
        extended: 'null',
      });
    }
  });

  it('an id as a number fails every line', () => {
    for (const read of [...Object.values(detailReaders), ...Object.values(lubricationReaders)]) {
      // The two fixtures are merged so that every reader finds the fields it needs, leaving the
      // numeric id as the one reason to refuse.
      expect(read({ ...detailLine, ...lubricationLine, id: 5 })).toBe(FAILS);
    }
  });

  it('toJson writes the keys in order, the same in both families', () => {
    const detailKeys = [
      'id',
      'system_code',
      'work_accomplished_code',
      'part_no_description',
      'quantity',
      'unit_cost',
      'extended_cost',
      'status',
      'created_at',
      'part_failure_code',
    ];
    const activeDetail = detailReaders.active(detailLine) as active.WorkOrderDetails;
    const historyDetail = detailReaders.history(detailLine) as history.WorkOrderDetails;
    expect(Object.keys(activeDetail.toJson())).toEqual(detailKeys);
    // Entries are compared instead of the objects, since toEqual ignores the order of keys in an
    // object but not in an array. The values agree because a quantity of 2 passes both families'
    // readers.
    expect(Object.entries(historyDetail.toJson())).toEqual(Object.entries(activeDetail.toJson()));

    const activeLubrication = lubricationReaders.active(lubricationLine) as active.Lubrications;
    const historyLubrication = lubricationReaders.history(lubricationLine) as history.Lubrications;
    expect(Object.keys(activeLubrication.toJson())).toEqual(Object.keys(lubricationLine));
    expect(Object.entries(historyLubrication.toJson())).toEqual(
      Object.entries(activeLubrication.toJson()),
    );

    const perWorkOrder = detailReaders.perWorkOrder({
      ...detailLine,
      work_order_id: 'w1',
      updated_at: null,
    }) as workorderDetails;
    // Here "part_failure_code" comes before "status", unlike in the nested lines, where it comes
    // last.
    expect(Object.keys(perWorkOrder.toJson())).toEqual([
      'id',
      'system_code',
      'work_accomplished_code',
      'part_no_description',
      'quantity',
      'unit_cost',
      'extended_cost',
      'part_failure_code',
      'status',
      'work_order_id',
      'created_at',
      'updated_at',
    ]);
    expect(perWorkOrder.toJson()).toMatchObject({
      work_order_id: 'w1',
      updated_at: null,
      unit_cost: 12,
    });
  });
});

describe('the classes of each family', () => {
  // Both families' line classes come from the same function body, so their names repeat; a name
  // alone does not tell the families apart.
  it('keep their names', () => {
    expect(
      [
        active.CurrentWorkOrderDetails,
        active.WorkOrderDetails,
        active.Lubrications,
        history.WorkOrderHistoryModel,
        history.WorkOrderDetails,
        history.Lubrications,
      ].map((record) => record.name),
    ).toEqual([
      'CurrentWorkOrderDetails',
      'WorkOrderDetails',
      'Lubrications',
      'WorkOrderHistoryModel',
      'WorkOrderDetails',
      'Lubrications',
    ]);
  });

  it('are their own: a work order holds lines of its family, never of the other', () => {
    const json = {
      ...workOrder,
      work_order_details: [detailLine],
      lubrications: [lubricationLine],
    };
    const activeOrder = readWith(active.CurrentWorkOrderDetails.fromJson, json);
    const pastOrder = readWith(history.WorkOrderHistoryModel.fromJson, json);
    if (activeOrder === FAILS || pastOrder === FAILS) throw new Error('fixture must read');
    // Runs the same checks both ways round, with `own` and `other` swapped for the second order.
    for (const [order, own, other] of [
      [activeOrder, active, history],
      [pastOrder, history, active],
    ] as const) {
      // If a list were null, the detail would be undefined and the instance check below would
      // fail, so an unread list cannot slip through.
      const [detail] = order.work_order_details ?? [];
      const [lubrication] = order.lubrications ?? [];
      expect(detail).toBeInstanceOf(own.WorkOrderDetails);
      expect(detail).not.toBeInstanceOf(other.WorkOrderDetails);
      expect(lubrication).toBeInstanceOf(own.Lubrications);
      expect(lubrication).not.toBeInstanceOf(other.Lubrications);
    }

    // @ts-expect-error An active line is no history line, though its fields would fit one.
    const taken: history.Lubrications = active.Lubrications.fromJson(parseJson('{"quantity":2}'));
    // The types differ through the declared `family` member, which stores nothing. At run time the
    // lines differ because each workOrderFamily call makes new classes.
    expect(taken).not.toBeInstanceOf(history.Lubrications);
  });
});

describe('OtherCharges.fromJson', () => {
  // A quoted "250.00" keeps its zeros while the number 250.0 gives "250.0". A missing price gives
  // "null", but a description of the wrong kind is refused.
  it.each<[Record<string, unknown>, unknown]>([
    [
      { description: 'Towing', price: 250 },
      { description: 'Towing', price: '250' },
    ],
    [
      { description: 'Towing', price: '250.00' },
      { description: 'Towing', price: '250.00' },
    ],
    [
      { description: null, price: num('250.0') },
      { description: null, price: '250.0' },
    ],
    [{ description: 'Towing' }, { description: 'Towing', price: 'null' }],
    [{ description: 7, price: 250 }, FAILS],
  ])('%j gives %j', (json, expected) => {
    const record = readWith(OtherCharges.fromJson, json);
    // toEqual also fails on an extra field that holds a value, so description and price must be
    // the whole record.
    expect(record === FAILS ? FAILS : { ...record }).toEqual(expected);
  });
});

describe('an amount sent as a JSON number of 20 significant digits', () => {
  // Given as text through num, because a numeric literal would be rounded to a double before
  // JSON.stringify wrote it.
  const amount = num('123456789012345678.91');
  const shown = '123,456,789,012,345,678.91 ETB';

  it('formats with every digit as a total of either family and as a price', () => {
    const activeOrder = readWith(active.CurrentWorkOrderDetails.fromJson, {
      ...workOrder,
      total: amount,
    });
    const pastOrder = readWith(history.WorkOrderHistoryModel.fromJson, {
      ...workOrder,
      total: amount,
    });
    const charge = readWith(OtherCharges.fromJson, { description: 'Fleet', price: amount });
    if (activeOrder === FAILS || pastOrder === FAILS || charge === FAILS) throw new Error('unread');
    // The history is formatted from totalText, since its `total` has already been rounded to a
    // double; the active total and the price are texts themselves.
    expect([activeOrder.total, pastOrder.totalText, charge.price].map(formatAmount)).toEqual([
      shown,
      shown,
      shown,
    ]);
    // The history's total stays a number for whatever reads it as one.
    expect(pastOrder.total).toBe(Number('123456789012345678.91'));
  });

  it('keeps the text of every amount of a work order of either family, numbers held or not', () => {
    // The labour cost is sent as text and the others as numbers, so both ways of sending an amount
    // are covered.
    const json = {
      ...workOrder,
      total_lubrication_cost: amount,
      total_parts_cost: num('98765432109876543.21'),
      total_labour_cost: '12345678901234567.5',
      total: amount,
    };
    const readers: ((json: unknown) => { amountTexts: unknown; toJson(): object })[] = [
      active.CurrentWorkOrderDetails.fromJson,
      history.WorkOrderHistoryModel.fromJson,
    ];
    for (const fromJson of readers) {
      const order = readWith(fromJson, json);
      if (order === FAILS) throw new Error('unread');
      // The labour text survives too, although both families hold that amount as a number, because
      // readWorkOrder takes the texts from the JSON and not from the values read.
      expect(order.amountTexts).toEqual({
        total_lubrication_cost: '123456789012345678.91',
        total_parts_cost: '98765432109876543.21',
        total_labour_cost: '12345678901234567.5',
        total: '123456789012345678.91',
      });
      // Texts for the receipt only: what the record writes back is unchanged.
      expect(Object.keys(order.toJson())).not.toContain('amountTexts');
    }
    // The labour cost is the one key the active family cannot do without: its other amounts become
    // "null", and the ids, texts and lists become null. The history would refuse this input.
    const missing = readWith(active.CurrentWorkOrderDetails.fromJson, {
      total_labour_cost: 5,
    });
    if (missing === FAILS) throw new Error('unread');
    expect(missing.amountTexts).toEqual({
      total_lubrication_cost: 'null',
      total_parts_cost: 'null',
      total_labour_cost: '5',
      total: 'null',
    });
  });
});
