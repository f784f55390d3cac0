// The past work orders of one vehicle, each with its total and status and, opened, its
// lubrications, detail lines and other charges. Pushed by the vehicle list with the vehicle's id.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ListEmpty, ListLoading, ListMessage } from '../../Componets/list_states';
import { LazyList } from '../../Componets/lazy_list';
import { ColumnText, RowText } from '../../Componets/row_column_text';
import {
  ExpandableTile,
  LineCard,
  LineSection,
  startMonitoring,
  type SectionTexts,
} from '../../Componets/work_order_parts';
import { WorkOrderSections } from '../../controller/work_order_sections';
import type { WorkOrderHistoryModel } from '../../models/work_order_history/work_order_history_model';
import type { Screen } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { connectivityProvider } from '../../provider/connectivity_provider';
import { displayText, formatAmount } from '../../util/format';
import { ConnectivityGate } from '../../util/no_internet';
import { _work_order_history_screenState, type HistorySections } from './work_order_history_state';

const lubricationTexts: SectionTexts = { heading: 'Lubracations', loading: 'Loading...', failed: 'error', empty: 'no data found' };
const detailTexts: SectionTexts = { heading: 'Work Order Details', loading: 'Loading...', failed: 'Error happened', empty: 'no data found' };
const otherChargeTexts: SectionTexts = { heading: 'Other charges', loading: 'Loading...', failed: 'error', empty: 'No data found' };

function WorkOrderHistoryScreen() {
  const vehicleId = useRouteArgs<unknown>();
  const [state] = useState(() => new _work_order_history_screenState(vehicleId));
  // First shown: the connectivity monitor is (re)started, as every screen behind the gate does.
  useEffect(() => startMonitoring(connectivityProvider()), []);
  return (
    <ConnectivityGate>
      <WorkOrderHistoryContent state={state} />
    </ConnectivityGate>
  );
}

/** The screen pushed by the vehicle list for work-order history, with the vehicle id as text. */
export const work_order_history_screen: Screen = WorkOrderHistoryScreen;
work_order_history_screen.displayName = 'work_order_history_screen';

// Mounted each time the gate shows the screen's content: every such build asks for the history anew.
function WorkOrderHistoryContent({ state }: { state: _work_order_history_screenState }) {
  useEffect(() => void state.build(), [state]);
  return (
    <IonPage>
      <TitleBar centred title="Work Order History" />
      <IonContent scrollY={false}>
        <WorkOrderHistoryBody state={state} />
      </IonContent>
    </IonPage>
  );
}

const WorkOrderHistoryBody = observer(function WorkOrderHistoryBody({ state }: { state: _work_order_history_screenState }) {
  const { result } = state.history;
  if (result === undefined) return <ListLoading />;
  if (result.kind === 'failed') return <ListMessage text="Something went wrong" />;
  if (result.list.length === 0) return <ListEmpty />;
  return <WorkOrderHistoryList state={state} history={result.list} />;
});

function WorkOrderHistoryList({ state, history }: { state: _work_order_history_screenState; history: readonly WorkOrderHistoryModel[] }) {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <LazyList
      label="Past work orders"
      count={history.length}
      renderItem={(index) => (
        <HistoryTile
          state={state}
          workOrder={history[index]!}
          position={index + 1}
          expanded={expanded.has(index)}
          onToggle={() => toggle(index)}
        />
      )}
    />
  );
}

interface TileProps {
  state: _work_order_history_screenState;
  workOrder: WorkOrderHistoryModel;
  position: number;
  expanded: boolean;
  onToggle: () => void;
}

function HistoryTile({ state, workOrder, position, expanded, onToggle }: TileProps) {
  const [sections] = useState((): HistorySections => new WorkOrderSections());
  // Every build of the tile asks for its three sections, whether or not it is ever opened.
  useEffect(() => void state.buildTile(sections, workOrder), [state, sections, workOrder]);
  return (
    <ExpandableTile
      leading={<RowText text={String(position)} />}
      title={
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 16, flexWrap: 'wrap' }}>
          <ColumnText text={formatAmount(workOrder.total)} />
          <ColumnText text={displayText(workOrder.status)} />
        </span>
      }
      expanded={expanded}
      onToggle={onToggle}
    >
      <LineSection
        texts={lubricationTexts}
        fetch={sections.lubrications}
        renderLine={(line, index) => (
          <LineCard
            key={index}
            rows={[
              { label: 'Oil Type', value: displayText(line.oil_type) },
              { label: 'Quantity', value: displayText(line.quantity) },
            ]}
          />
        )}
      />
      <LineSection
        texts={detailTexts}
        fetch={sections.details}
        renderLine={(line, index) => (
          <LineCard
            key={index}
            rows={[
              { label: 'Failure type', value: displayText(line.part_no_description) },
              { label: 'Quantity', value: displayText(line.quantity) },
              { label: 'Status', value: displayText(line.status), accent: true },
            ]}
          />
        )}
      />
      <LineSection
        texts={otherChargeTexts}
        fetch={sections.otherCharges}
        renderLine={(line, index) => (
          <LineCard
            key={index}
            rows={[
              { label: 'Description', value: displayText(line.description) },
              // Shown exactly as the backend sent it.
              { label: 'Price', value: line.price },
            ]}
          />
        )}
      />
    </ExpandableTile>
  );
}
