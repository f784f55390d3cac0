// The three sections of a work order's tile, each the state of its own request.
import type { OtherCharges } from '../models/wordorder_details/other_charges';
import type { workorderDetails } from '../models/wordorder_details/workorder_details';
import { displayText } from '../util/format';
import { ListFetch } from './list_fetch';

export class WorkOrderSections<Lubrication> {
  readonly lubrications = new ListFetch<Lubrication>();
  readonly details = new ListFetch<workorderDetails>();
  readonly otherCharges = new ListFetch<OtherCharges>();
}

/**
 * An id as the last part of a request path: its text form ("null" when there is none), escaped
 * so that an id holding "/", "?" or "#" stays one path segment instead of changing the request.
 */
export function idPathSegment(id: string | null): string {
  return encodeURIComponent(displayText(id));
}
