// What a work order's line shows, field by field: the rows of its card on the screen and the
// columns of its section on the receipt, so the two never disagree.
import { createElement, type ReactNode } from 'react';

import { RecordText } from '@/Componets/record_text';
import type { CardRow } from '@/Componets/work_order_list/work_order_parts';

import { displayText } from '@/util/format';

import { type Message, msg, t } from '@/framework/i18n';

import type { OtherCharges } from '@/models/wordorder_details/other_charges';
import type { workorderDetails } from '@/models/wordorder_details/workorder_details';

/** What a lubrication card shows of a line, in either record family. */
export interface LubricationLine {
  readonly oil_type: string | null;
  readonly quantity: number | null;
}

export interface LineField<Line> {
  /** Written in the app's language where it is drawn. */
  label: Message;
  value: (line: Line) => string;
  /** Shown in the accent colour (a line's status). */
  accent?: boolean;
  /** A figure: the receipt sets it to the right of its column. */
  figure?: boolean;
  /** How the card draws the value, when it is not the record's text as received. */
  cell?: (line: Line) => ReactNode;
}

export interface LineFields {
  lubrications: readonly LineField<LubricationLine>[];
  details: readonly LineField<workorderDetails>[];
  otherCharges: readonly LineField<OtherCharges>[];
}

/**
 * The fields of the three sections; `priceText` is how the screen writes an other charge's price,
 * `priceCell` how its card draws it (the receipt has no cards).
 */
export function lineFields(
  priceText: (price: string) => string,
  priceCell?: (price: string) => ReactNode,
): LineFields {
  return {
    lubrications: [
      { label: msg('Oil Type'), value: (line) => displayText(line.oil_type) },
      { label: msg('Quantity'), value: (line) => displayText(line.quantity), figure: true },
    ],
    details: [
      { label: msg('Failure type'), value: (line) => displayText(line.part_no_description) },
      { label: msg('Quantity'), value: (line) => displayText(line.quantity), figure: true },
      { label: msg('Status'), value: (line) => displayText(line.status), accent: true },
    ],
    otherCharges: [
      { label: msg('Description'), value: (line) => displayText(line.description) },
      {
        label: msg('Price'),
        value: (line) => priceText(line.price),
        figure: true,
        ...(priceCell ? { cell: (line: OtherCharges) => priceCell(line.price) } : {}),
      },
    ],
  };
}

/**
 * A line's card: one label-value row per field, in the app's language; a record's text is set
 * apart from the app's own text around it.
 */
export function cardRows<Line>(fields: readonly LineField<Line>[], line: Line): CardRow[] {
  return fields.map(({ label, value, accent, cell }) => {
    const drawn = cell ? cell(line) : createElement(RecordText, { text: value(line) });
    return accent ? { label: t(label), value: drawn, accent } : { label: t(label), value: drawn };
  });
}
