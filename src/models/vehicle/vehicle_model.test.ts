/*
 * Checks both directions of VehicleModel: reading a vehicle and its nested owner from JSON, and
 * writing them back with a fixed key order. Most cases start from one complete vehicle, replace a
 * few keys and pass through JSON text, so the values reach fromJson as the app's own parser
 * delivers them.
 */
import { describe, expect, it } from 'vitest';

import { parseJson } from '@/models/json.ts';
import { JsonFormatError } from '@/models/readers.ts';

import { Owner, VehicleModel } from './vehicle_model.ts';

/**
 * The order of the owner's keys matters: the last toJson test compares it with what is written.
 */
const full = {
  id: 'v1',
  plate_number: 'AA-3-12345',
  color: 'Red',
  model: 'corolla',
  owner_id: '7',
  created_at: '2023-03-05T10:20:30.000Z',
  updated_at: '2023-03-06T00:00:00.000Z',
  owner: {
    id: '7',
    name: 'Abebe',
    email: 'a@example.com',
    phone: '+251911000000',
    created_at: '2022-01-01',
  },
  status: 'Active',
  code: 'C-1',
};

// The full vehicle with some keys replaced, sent through the app's JSON reader.
function vehicle(overrides: Record<string, unknown> = {}): VehicleModel {
  // The spread replaces top-level keys whole: { owner: {} } gives an owner without any keys, not
  // the full owner with changes.
  return VehicleModel.fromJson(parseJson(JSON.stringify({ ...full, ...overrides })));
}

describe('VehicleModel.fromJson', () => {
  it('reads every field', () => {
    const v = vehicle();
    // The owner is matched by class because the fixture's is a plain object; this shows that
    // fromJson built an Owner.
    expect(v).toMatchObject({ ...full, owner: expect.any(Owner) });
    expect(v.owner?.name).toBe('Abebe');
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof VehicleModel, unknown>>]>([
    ['a null text', { color: null }, { color: null }],
    ['unknown keys', { extra: 5 }, { color: 'Red' }],
    ['a null owner', { owner: null }, { owner: null }],
    [
      'an empty owner',
      { owner: {} },
      {
        owner: new Owner({ id: null, name: null, email: null, phone: null, created_at: null }),
      },
    ],
  ])('%s', (_name, overrides, expected) => {
    // Only the listed fields are compared, so each case names just what it is about.
    expect(vehicle(overrides)).toMatchObject(expected);
  });

  it('leaves absent texts empty and has no owner without one', () => {
    // An object without keys is still a valid vehicle: every field is null, and the owner is null
    // too, not an Owner full of nulls.
    expect(VehicleModel.fromJson(parseJson('{}'))).toEqual(
      new VehicleModel({
        id: null,
        plate_number: null,
        color: null,
        model: null,
        owner_id: null,
        created_at: null,
        updated_at: null,
        owner: null,
        status: null,
        code: null,
      }),
    );
  });

  it.each([
    ['a number where text is read', { plate_number: 12 }],
    ['a numeric id', { id: 1 }],
    ['a boolean status', { status: true }],
    ['a list owner', { owner: [] }],
    ['an owner with a numeric phone', { owner: { phone: 251911 } }],
  ])('fails as a whole on %s', (_name, overrides) => {
    // The last two cases break only the owner, yet the whole vehicle is refused.
    expect(() => vehicle(overrides)).toThrow(JsonFormatError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => VehicleModel.fromJson(parseJson('"v1"'))).toThrow(JsonFormatError);
  });
});

describe('VehicleModel.toJson', () => {
  it('writes the keys in order, the owner last and only when there is one', () => {
    // Object.keys follows insertion order, so this fixes the order of writing, which comparing two
    // objects would ignore.
    expect(Object.keys(vehicle().toJson())).toEqual([
      'id',
      'plate_number',
      'color',
      'model',
      'owner_id',
      'created_at',
      'updated_at',
      'status',
      'code',
      'owner',
    ]);
    const withoutOwner = vehicle({ owner: null, code: null }).toJson();
    expect(Object.keys(withoutOwner)).not.toContain('owner');
    // A null "code" is still written as null; leaving the key out is reserved for the owner.
    expect(withoutOwner.code).toBeNull();
  });

  it('writes the owner with its own keys in order', () => {
    const owner = vehicle().toJson().owner as Record<string, unknown>;
    // Comparing entries as lists checks the key order along with the values.
    expect(Object.entries(owner)).toEqual(Object.entries(full.owner));
  });
});
