// One vehicle of the signed-in owner, with its owner, as the vehicle list receives them.
import { optionalObject, optionalText, readObject } from '@/models/readers.ts';

/**
 * Each field may be null but none is optional, so code that builds an owner has to state every
 * one. The names are the JSON keys themselves, which lets fromJson and toJson work without a
 * mapping.
 */
export interface OwnerFields {
  id: string | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  created_at: string | null;
}

export class Owner implements OwnerFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly created_at: string | null;

  /**
   * Copies without checking; wrong kinds of value are refused earlier, in fromJson.
   */
  constructor(fields: OwnerFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.created_at = fields.created_at;
  }

  /**
   * Names Owner instead of using "this", because VehicleModel.fromJson passes this method on as a
   * bare function. Missing and null keys both become null, so {} gives an Owner with five nulls;
   * keys not read here are ignored.
   */
  static fromJson(json: unknown): Owner {
    const o = readObject(json, 'owner');
    return new Owner({
      id: optionalText(o, 'id'),
      name: optionalText(o, 'name'),
      email: optionalText(o, 'email'),
      phone: optionalText(o, 'phone'),
      created_at: optionalText(o, 'created_at'),
    });
  }

  /**
   * Null fields are written as null, not left out, so Owner.fromJson reads the result back to
   * equal values.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      created_at: this.created_at,
    };
  }
}

/**
 * The owner is an Owner already built, not raw JSON; null means that the vehicle has none.
 */
export interface VehicleModelFields {
  id: string | null;
  plate_number: string | null;
  color: string | null;
  model: string | null;
  owner_id: string | null;
  created_at: string | null;
  updated_at: string | null;
  owner: Owner | null;
  status: string | null;
  code: string | null;
}

export class VehicleModel implements VehicleModelFields {
  readonly id: string | null;
  readonly plate_number: string | null;
  readonly color: string | null;
  readonly model: string | null;
  readonly owner_id: string | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly owner: Owner | null;
  readonly status: string | null;
  readonly code: string | null;

  constructor(fields: VehicleModelFields) {
    this.id = fields.id;
    this.plate_number = fields.plate_number;
    this.color = fields.color;
    this.model = fields.model;
    this.owner_id = fields.owner_id;
    this.created_at = fields.created_at;
    this.updated_at = fields.updated_at;
    this.owner = fields.owner;
    this.status = fields.status;
    this.code = fields.code;
  }

  /**
   * A missing or null "owner" gives null, {} gives an Owner of nulls, and a list or a bad field
   * inside it throws. The throw comes while the arguments are being gathered, so the constructor
   * never runs on a half-read vehicle.
   */
  static fromJson(json: unknown): VehicleModel {
    const o = readObject(json, 'vehicle');
    return new VehicleModel({
      id: optionalText(o, 'id'),
      plate_number: optionalText(o, 'plate_number'),
      color: optionalText(o, 'color'),
      model: optionalText(o, 'model'),
      owner_id: optionalText(o, 'owner_id'),
      created_at: optionalText(o, 'created_at'),
      updated_at: optionalText(o, 'updated_at'),
      owner: optionalObject(o, 'owner', Owner.fromJson),
      status: optionalText(o, 'status'),
      code: optionalText(o, 'code'),
    });
  }

  /** "owner" comes last and only when the vehicle has one. */
  toJson(): Record<string, unknown> {
    // The order of this literal is the order the keys are written in. A new field has to be added
    // here as well as in fromJson, or it is lost on writing.
    const json: Record<string, unknown> = {
      id: this.id,
      plate_number: this.plate_number,
      color: this.color,
      model: this.model,
      owner_id: this.owner_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      status: this.status,
      code: this.code,
    };
    // The test is for null alone: an Owner whose fields are all null is still written. Adding the
    // key after the literal is what puts it last.
    if (this.owner !== null) json.owner = this.owner.toJson();
    return json;
  }
}
