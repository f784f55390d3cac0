// The active work orders of one vehicle, each with its total and status and, opened, its
// lubrications, detail lines and other charges. Pushed by the vehicle list with the vehicle's id.
import {
  type WorkOrderListKind,
  WorkOrderListScreen,
} from '@/screen/shared/work_order_list_screen';

import { AmountText } from '@/Componets/record_text';

import { listFailureTexts } from '@/constants/error_handling';
import { formatAmount } from '@/util/format';
import { accentColor } from '@/util/themes';

import { msg } from '@/framework/i18n';
import type { Screen } from '@/framework/navigation';

import type {
  activeFamily,
  CurrentWorkOrderDetails,
} from '@/models/work_order_for_vehicle/current_work_order_details';

import { _current_work_orderState } from './current_work_order_state';

const kind: WorkOrderListKind<CurrentWorkOrderDetails, activeFamily.Lubrications> = {
  title: msg('Active work order '),
  listLabel: msg('Active work orders'),
  failedText: listFailureTexts.activeWorkorder,
  sectionFailedTexts: listFailureTexts.current_work_order,
  sectionTexts: {
    lubrications: {
      heading: msg('Lubrications'),
      loading: msg('loading...'),
      empty: msg('no data found'),
    },
    details: {
      heading: msg('Work Order Details'),
      loading: msg('Loading...'),
      empty: msg('no data found'),
    },
    otherCharges: {
      heading: msg('Other charges'),
      loading: msg('Loading...'),
      empty: msg('no data found'),
    },
  },
  createState: (routeArgs, vehicle) => new _current_work_orderState(routeArgs, vehicle),
  totalOf: (workOrder) => workOrder.total,
  tileLeading: (position) => <span style={{ fontSize: '1rem' }}>{position}</span>,
  tileTitle: (total, status) => (
    <span
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: '4px 12px',
      }}
    >
      {/* An amount is read at a glance: beside it a long status wraps and the amount stays on
          one line. Only an amount wider than the tile breaks, with the status below it. */}
      <span style={{ fontWeight: 'bold', fontSize: '1rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        {total}
      </span>
      <span
        style={{
          color: accentColor,
          fontWeight: 'bold',
          flex: '1 1 0',
          minWidth: '4em',
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {status}
      </span>
    </span>
  ),
  priceText: (price) => formatAmount(price),
  priceCell: (price) => <AmountText value={price} />,
};

function CurrentWorkOrderScreen() {
  return <WorkOrderListScreen kind={kind} />;
}

/** The screen pushed by the vehicle list for active work orders, with the vehicle id as text. */
export const current_work_order: Screen = CurrentWorkOrderScreen;
current_work_order.displayName = 'current_work_order';
