/*
 * Checks how an intake and its list of items are read from JSON and how little of them is written
 * back. A complete intake is varied key by key, turned into JSON text and parsed, and the result
 * is either the record or the word 'fails'. The cases keep a missing list apart from an empty one,
 * both when reading and when writing.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '@/models/json.ts';
import { JsonFormatError } from '@/models/readers.ts';

import { intakeItem, VehicleIntakeItems } from './intake_item.ts';

/**
 * "date_of_intake" is here although the record does not keep it: it is still checked while
 * reading, as the last case of the table shows.
 */
const intake = {
  date_of_intake: '2023-03-05',
  created_at: '2023-03-05T08:00:00Z',
  amount_of_oil: '4 L',
  distance_covered: 12000,
  remark: 'Front tyre worn',
  vehicle_intake_items: [
    { id: 'i1', item: 'Spare tyre', status: true, created_at: '2023-03-05' },
    { id: 'i2', item: 'Jack', status: false, created_at: null },
  ],
};

function read(overrides: Record<string, unknown>): intakeItem | 'fails' {
  // The raw text lets a fixture hold numbers such as 12000.0 that JSON.stringify would flatten.
  const text = JSON.stringify({ ...intake, ...overrides }).replace(/"@(-?[\d.eE+]+)"/g, '$1');
  try {
    return intakeItem.fromJson(parseJson(text));
  } catch (error) {
    // Only a refusal by the readers counts as 'fails'; a malformed fixture gives a SyntaxError,
    // which is rethrown and breaks the test.
    if (error instanceof JsonFormatError) return 'fails';
    throw error;
  }
}

describe('intakeItem.fromJson', () => {
  it('reads the intake and its items in order', () => {
    const record = read({});
    expect(record).toMatchObject({
      created_at: '2023-03-05T08:00:00Z',
      amount_of_oil: '4 L',
      distance_covered: 12000,
      remark: 'Front tyre worn',
    });
    expect(record).not.toHaveProperty('date_of_intake');
    // The cast only satisfies the compiler: had read given 'fails', the property would be
    // undefined and the comparison would fail.
    expect((record as intakeItem).vehicle_intake_items).toEqual([
      new VehicleIntakeItems({
        id: 'i1',
        item: 'Spare tyre',
        status: true,
        created_at: '2023-03-05',
      }),
      new VehicleIntakeItems({ id: 'i2', item: 'Jack', status: false, created_at: null }),
    ]);
  });

  // The distance may be the number 12000 or the text "12000", and 0 is a real value, not a missing
  // one. 12000.0 fails despite being whole, since its fraction digits survive parsing. One bad
  // item fails the whole intake.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof intakeItem, unknown>> | 'fails']>([
    ['distance as text', { distance_covered: '12000' }, { distance_covered: 12000 }],
    ['distance 0', { distance_covered: 0 }, { distance_covered: 0 }],
    ['distance null', { distance_covered: null }, 'fails'],
    ['distance missing', { distance_covered: undefined }, 'fails'],
    ['distance 12.5', { distance_covered: 12.5 }, 'fails'],
    ['distance 12000.0', { distance_covered: '@12000.0' }, 'fails'],
    ['distance as other text', { distance_covered: '12 000' }, 'fails'],
    ['no item list', { vehicle_intake_items: undefined }, { vehicle_intake_items: null }],
    ['a null item list', { vehicle_intake_items: null }, { vehicle_intake_items: null }],
    ['an empty item list', { vehicle_intake_items: [] }, { vehicle_intake_items: [] }],
    ['an item list that is an object', { vehicle_intake_items: {} }, 'fails'],
    ['an item that is no object', { vehicle_intake_items: ['Jack'] }, 'fails'],
    [
      'a null item status',
      { vehicle_intake_items: [{ item: 'Jack', status: null }] },
      { vehicle_intake_items: [expect.objectContaining({ item: 'Jack', status: null })] },
    ],
    ['a numeric item status', { vehicle_intake_items: [{ item: 'Jack', status: 1 }] }, 'fails'],
    ['a text item status', { vehicle_intake_items: [{ item: 'Jack', status: 'true' }] }, 'fails'],
    ['a numeric item name', { vehicle_intake_items: [{ item: 5, status: true }] }, 'fails'],
    [
      'null texts',
      { amount_of_oil: null, remark: null, created_at: null },
      { amount_of_oil: null, remark: null, created_at: null },
    ],
    ['a numeric amount of oil', { amount_of_oil: 4 }, 'fails'],
    ['a numeric date of intake, though it is not kept', { date_of_intake: 20230305 }, 'fails'],
  ])('%s', (_name, overrides, expected) => {
    // For a record only the listed fields are compared; a refusal must equal the word itself.
    expect(read(overrides)).toEqual(
      expected === 'fails' ? 'fails' : expect.objectContaining(expected),
    );
  });
});

describe('intakeItem.toJson', () => {
  it('writes the item list only when held, then "created_at", and nothing else', () => {
    const json = (read({}) as intakeItem).toJson();
    // The oil, distance and remark are read but not written, so toJson does not give back a full
    // intake.
    expect(Object.keys(json)).toEqual(['vehicle_intake_items', 'created_at']);
    expect(json.vehicle_intake_items).toEqual(intake.vehicle_intake_items);
    // The fallback to {} makes an empty list fail on the comparison of keys instead of throwing.
    expect(Object.keys((json.vehicle_intake_items as object[])[0] ?? {})).toEqual([
      'id',
      'item',
      'status',
      'created_at',
    ]);
    // With no list held the key is left out, not written as null.
    expect((read({ vehicle_intake_items: undefined }) as intakeItem).toJson()).toEqual({
      created_at: '2023-03-05T08:00:00Z',
    });
    // An empty list is still a held list, so its key is written.
    expect((read({ vehicle_intake_items: [] }) as intakeItem).toJson()).toEqual({
      vehicle_intake_items: [],
      created_at: '2023-03-05T08:00:00Z',
    });
  });
});
