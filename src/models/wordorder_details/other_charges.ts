// An other-charge line fetched for one work order. Only ever read, so it has no writer.
import { optionalText, readObject, textForm } from '@/models/readers.ts';

export class OtherCharges {
  readonly description: string | null;
  /** Text form: 250 gives "250", "250.00" stays "250.00", missing gives "null". */
  readonly price: string;

  constructor(fields: { description: string | null; price: string }) {
    this.description = fields.description;
    this.price = fields.price;
  }

  static fromJson(json: unknown): OtherCharges {
    const o = readObject(json, 'other charge');
    return new OtherCharges({
      description: optionalText(o, 'description'),
      price: textForm(o, 'price'),
    });
  }
}
