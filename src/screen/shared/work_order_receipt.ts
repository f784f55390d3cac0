// A work order's receipt, made from what its tile shows: the vehicle as its card shows it, the
// work order, every line of its three sections with the fields of their cards, the section totals
// the record holds and its total, each amount formatted from the record's text as the screen
// formats it. Loaded with the first receipt, together with the PDF library.
import { vehicleCardTexts } from '@/Componets/vehicle_list/vehicle_card_texts';

import { prepareReceipts, type ShareOutcome, shareReceipt } from '@/controller/receipt_sharing';

import {
  receiptAppName,
  receiptFileName,
  receiptPageLabel,
  receiptTexts,
} from '@/constants/receipt_texts';
import {
  type AmountValue,
  displayText,
  formatAmount,
  formatIsoDay,
  formatLocalDay,
  formatMoment,
  formatVehicleDate,
} from '@/util/format';
import type { ReceiptBlock, ReceiptDocument } from '@/util/receipt_pdf';
import type { Result } from '@/util/result';

import { currentLanguage, type Message, t } from '@/framework/i18n';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';
import type { WorkOrderAmountTexts } from '@/models/work_order_records';

import { type LineField, lineFields, type LubricationLine } from './work_order_lines';
import type { WorkOrderSections } from './work_order_list_state';

/** What a receipt needs of a work order. */
export interface ReceiptWorkOrder {
  readonly id: string | null;
  readonly status: string | null;
  readonly created_at: string | null;
  readonly amountTexts: WorkOrderAmountTexts;
}

/** What a receipt takes from its screen's kind: the texts and formats the tile shows. */
export interface ReceiptKind<Order> {
  sectionTexts: {
    lubrications: { heading: Message; empty: Message };
    details: { heading: Message; empty: Message };
    otherCharges: { heading: Message; empty: Message };
  };
  totalOf: (workOrder: Order) => AmountValue;
  priceText: (price: string) => string;
}

export interface WorkOrderReceipt<Order extends ReceiptWorkOrder, Lubrication> {
  kind: ReceiptKind<Order>;
  /** Unknown for a screen opened without the vehicle's record. */
  vehicle: VehicleModel | undefined;
  workOrder: Order;
  sections: WorkOrderSections<Lubrication>;
}

/** The vehicle as its card in the list shows it. */
function vehicleBlocks(vehicle: VehicleModel | undefined): ReceiptBlock[] {
  const heading: ReceiptBlock = { kind: 'heading', text: t(receiptTexts.vehicle) };
  if (vehicle === undefined)
    return [heading, { kind: 'note', text: t(receiptTexts.vehicleUnknown) }];
  const card = vehicleCardTexts(vehicle);
  return [
    heading,
    {
      kind: 'card',
      lines: [
        { left: card.model, right: card.plate, strong: true },
        { left: card.color },
        { left: card.date, right: card.status, accentRight: true, secondaryLeft: true },
      ],
    },
  ];
}

type Section<Line> =
  | { heading: string; empty: string; fields: readonly LineField<Line>[]; lines: readonly Line[] }
  | { heading: string; failed: true };

function sectionBlocks<Line>(section: Section<Line>): ReceiptBlock[] {
  const heading: ReceiptBlock = { kind: 'heading', text: section.heading };
  if ('failed' in section)
    return [heading, { kind: 'note', text: t(receiptTexts.sectionFailed), warning: true }];
  if (section.lines.length === 0) return [heading, { kind: 'note', text: section.empty }];
  return [
    heading,
    {
      kind: 'table',
      columns: section.fields.map((field) => ({
        label: t(field.label),
        align: field.figure ? 'right' : 'left',
        accent: field.accent ?? false,
      })),
      rows: section.lines.map((line) => section.fields.map((field) => field.value(line))),
    },
  ];
}

/**
 * A file name a person can read and any phone can store: the id's letters and digits (of any
 * script) with "-", "_" and "."; every other run of characters becomes one "_".
 */
export function fileNamePart(text: string): string {
  const safe = text
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+|[._]+$/g, '')
    .slice(0, 64);
  return safe === '' ? '_' : safe;
}

/** The receipt of a tile whose sections have all come in, as made at `madeAt`. */
export function workOrderReceipt<
  Order extends ReceiptWorkOrder,
  Lubrication extends LubricationLine,
>(
  { kind, vehicle, workOrder, sections }: WorkOrderReceipt<Order, Lubrication>,
  madeAt: Date,
): { document: ReceiptDocument; fileName: string; title: string } {
  const fields = lineFields(kind.priceText);
  const section = <Line>(
    texts: { heading: Message; empty: Message },
    lineFieldsOf: readonly LineField<Line>[],
    resource: { readonly value: readonly Line[] | undefined },
  ): Section<Line> =>
    resource.value === undefined
      ? { heading: t(texts.heading), failed: true }
      : {
          heading: t(texts.heading),
          empty: t(texts.empty),
          fields: lineFieldsOf,
          lines: resource.value,
        };
  const all = [
    section(kind.sectionTexts.lubrications, fields.lubrications, sections.lubrications),
    section(kind.sectionTexts.details, fields.details, sections.details),
    section(kind.sectionTexts.otherCharges, fields.otherCharges, sections.otherCharges),
  ] as Section<unknown>[];
  const failedHeadings = all.filter((s) => 'failed' in s).map((s) => s.heading);

  const id = displayText(workOrder.id);
  const amounts = workOrder.amountTexts;
  const blocks: ReceiptBlock[] = [
    ...vehicleBlocks(vehicle),
    { kind: 'heading', text: t(receiptTexts.workOrder) },
    {
      kind: 'fields',
      rows: [
        [t(receiptTexts.number), id],
        [
          t(receiptTexts.date),
          formatVehicleDate(workOrder.created_at) ?? displayText(workOrder.created_at),
        ],
        [t(receiptTexts.status), displayText(workOrder.status)],
      ],
    },
    ...failedHeadings.map((section): ReceiptBlock => ({
      kind: 'note',
      text: t(receiptTexts.incomplete, { section }),
      warning: true,
    })),
    ...all.flatMap(sectionBlocks),
    { kind: 'heading', text: t(receiptTexts.totals) },
    {
      kind: 'totals',
      rows: [
        [t(receiptTexts.lubricationCost), formatAmount(amounts.total_lubrication_cost)],
        [t(receiptTexts.partsCost), formatAmount(amounts.total_parts_cost)],
        [t(receiptTexts.labourCost), formatAmount(amounts.total_labour_cost)],
      ],
      // As the tile's title shows it.
      grand: [t(receiptTexts.total), formatAmount(kind.totalOf(workOrder))],
    },
  ];
  const day = formatIsoDay(workOrder.created_at) ?? formatLocalDay(madeAt);
  return {
    document: {
      appName: receiptAppName,
      title: t(receiptTexts.title),
      blocks,
      footer: t(receiptTexts.footer, { id, moment: formatMoment(madeAt) }),
      pageLabel: receiptPageLabel,
      madeAt,
      language: currentLanguage(),
    },
    fileName: receiptFileName(fileNamePart(id), day),
    title: t(receiptTexts.shareTitle, { id }),
  };
}

/** Makes the tile's receipt now and hands it to the owner. */
export function shareWorkOrderReceipt<
  Order extends ReceiptWorkOrder,
  Lubrication extends LubricationLine,
>(receipt: WorkOrderReceipt<Order, Lubrication>): Promise<Result<ShareOutcome>> {
  return shareReceipt(workOrderReceipt(receipt, new Date()));
}

export { prepareReceipts };
