// The past work orders of one vehicle, each with its total and status and, opened, its
// lubrications, detail lines and other charges. Pushed by the vehicle list with the vehicle's id.
import {
  type WorkOrderListKind,
  WorkOrderListScreen,
} from '@/screen/shared/work_order_list_screen';

import { RecordText } from '@/Componets/record_text';
import { ColumnText, RowText } from '@/Componets/row_column_text';

import { listFailureTexts } from '@/constants/error_handling';

import { msg } from '@/framework/i18n';
import type { Screen } from '@/framework/navigation';

import type {
  historyFamily,
  WorkOrderHistoryModel,
} from '@/models/work_order_history/work_order_history_model';

import { _work_order_history_screenState } from './work_order_history_state';

const kind: WorkOrderListKind<WorkOrderHistoryModel, historyFamily.Lubrications> = {
  title: msg('Work Order History'),
  listLabel: msg('Past work orders'),
  failedText: listFailureTexts.WorkorderHistory,
  sectionFailedTexts: listFailureTexts.work_order_history,
  sectionTexts: {
    lubrications: {
      heading: msg('Lubracations'),
      loading: msg('Loading...'),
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
      empty: msg('No data found'),
    },
  },
  createState: (routeArgs, vehicle) => new _work_order_history_screenState(routeArgs, vehicle),
  totalOf: (workOrder) => workOrder.totalText,
  tileLeading: (position) => <RowText text={String(position)} />,
  tileTitle: (total, status) => (
    <span style={{ display: 'flex', alignItems: 'baseline', gap: '4px 16px', flexWrap: 'wrap' }}>
      {/* Only an amount wider than the tile breaks; the status then goes below it. */}
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        <ColumnText text={total} />
      </span>
      <ColumnText text={status} />
    </span>
  ),
  // Shown exactly as the backend sent it.
  priceText: (price) => price,
  priceCell: (price) => <RecordText text={price} />,
};

function WorkOrderHistoryScreen() {
  return <WorkOrderListScreen kind={kind} />;
}

/** The screen pushed by the vehicle list for work-order history, with the vehicle id as text. */
export const work_order_history_screen: Screen = WorkOrderHistoryScreen;
work_order_history_screen.displayName = 'work_order_history_screen';
