// The texts a work order's receipt adds to those of its screen, in one place, each a message of
// the app's catalogs: the receipt is written in the owner's language, as the screen it is made
// from. The section headings, the line labels and the empty texts are the screen's own.
import { msg } from '@/framework/i18n';

export const receiptTexts = {
  /** The accessible name of a tile's share button. */
  shareReceipt: msg('Share receipt'),
  title: msg('Work order receipt'),
  vehicle: msg('Vehicle'),
  /** In place of the vehicle's card, for a screen opened without the vehicle's record. */
  vehicleUnknown: msg('The vehicle’s details are not at hand.'),
  workOrder: msg('Work order'),
  number: msg('Number'),
  date: msg('Date'),
  status: msg('Status'),
  totals: msg('Totals'),
  lubricationCost: msg('Lubrication'),
  partsCost: msg('Parts'),
  labourCost: msg('Labour'),
  total: msg('Total'),
  /** Under a section whose lines could not be had. */
  sectionFailed: msg('This section could not be loaded.'),
  /** Under the work order's fields, once per section that could not be had. */
  incomplete: msg('Incomplete receipt: {section} could not be loaded.'),
  /** At the foot of every page. */
  footer: msg('Work order {id} · Made on {moment}'),
  /** What the share sheet titles the file with. */
  shareTitle: msg('Work order {id}'),
} as const;

// Not texts of a language: the app's name, the page numbers and the file's name read the same in
// every one (a file name in Latin letters goes through every mail and chat app unchanged).
export const receiptAppName = 'Zavora';

export function receiptPageLabel(page: number, pages: number): string {
  return `${page} / ${pages}`;
}

/** The file's name: the id as safe text and the work order's day, yyyy-mm-dd. */
export function receiptFileName(safeId: string, day: string): string {
  return `work-order-${safeId}-${day}.pdf`;
}
