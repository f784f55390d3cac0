// The active work orders of one vehicle, each with its total and status and, opened, its
// lubrications, detail lines and other charges. Pushed by the vehicle list with the vehicle's id.
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ListEmpty, ListLoading, ListMessage } from '../../Componets/list_states';
import { LazyList } from '../../Componets/lazy_list';
import {
  accentColor,
  ExpandableTile,
  LineCard,
  LineSection,
  startMonitoring,
  type SectionTexts,
} from '../../Componets/work_order_parts';
import { WorkOrderSections } from '../../controller/work_order_sections';
import type { CurrentWorkOrderDetails } from '../../models/work_order_for_vehicle/current_work_order_details';
import type { Screen } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/screen_hooks';
import { TitleBar } from '../../platform/TitleBar';
import { connectivityProvider } from '../../provider/connectivity_provider';
import { displayText, formatAmount } from '../../util/format';
import { ConnectivityGate } from '../../util/no_internet';
import { _current_work_orderState, type ActiveWorkOrderSections } from './current_work_order_state';

const lubricationTexts: SectionTexts = { heading: 'Lubrications', loading: 'loading...', failed: 'error', empty: 'no data found' };
const detailTexts: SectionTexts = { heading: 'Work Order Details', loading: 'Loading...', failed: 'error', empty: 'no data found' };
const otherChargeTexts: SectionTexts = { heading: 'Other charges', loading: 'Loading...', failed: 'error', empty: 'no data found' };

function CurrentWorkOrderScreen() {
  const vehicleId = useRouteArgs<unknown>();
  const [state] = useState(() => new _current_work_orderState(vehicleId));
  // First shown: the connectivity monitor is (re)started, as every screen behind the gate does.
  useEffect(() => startMonitoring(connectivityProvider()), []);
  return (
    <ConnectivityGate>
      <ActiveWorkOrderContent state={state} />
    </ConnectivityGate>
  );
}

/** The screen pushed by the vehicle list for active work orders, with the vehicle id as text. */
export const current_work_order: Screen = CurrentWorkOrderScreen;
current_work_order.displayName = 'current_work_order';

// Mounted each time the gate shows the screen's content: every such build asks for the list anew.
function ActiveWorkOrderContent({ state }: { state: _current_work_orderState }) {
  useEffect(() => void state.build(), [state]);
  return (
    <IonPage>
      <TitleBar centred title="Active work order " />
      <IonContent scrollY={false}>
        <ActiveWorkOrderBody state={state} />
      </IonContent>
    </IonPage>
  );
}

const ActiveWorkOrderBody = observer(function ActiveWorkOrderBody({ state }: { state: _current_work_orderState }) {
  const { result } = state.workOrders;
  if (result === undefined) return <ListLoading />;
  if (result.kind === 'failed') return <ListMessage text="something went wrong" />;
  if (result.list.length === 0) return <ListEmpty />;
  return <ActiveWorkOrderList state={state} workOrders={result.list} />;
});

function ActiveWorkOrderList({ state, workOrders }: { state: _current_work_orderState; workOrders: readonly CurrentWorkOrderDetails[] }) {
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <LazyList
      label="Active work orders"
      count={workOrders.length}
      renderItem={(index) => (
        <ActiveWorkOrderTile
          state={state}
          workOrder={workOrders[index]!}
          position={index + 1}
          expanded={expanded.has(index)}
          onToggle={() => toggle(index)}
        />
      )}
    />
  );
}

interface TileProps {
  state: _current_work_orderState;
  workOrder: CurrentWorkOrderDetails;
  position: number;
  expanded: boolean;
  onToggle: () => void;
}

function ActiveWorkOrderTile({ state, workOrder, position, expanded, onToggle }: TileProps) {
  const [sections] = useState((): ActiveWorkOrderSections => new WorkOrderSections());
  // Every build of the tile asks for its three sections, whether or not it is ever opened.
  useEffect(() => void state.buildTile(sections, workOrder), [state, sections, workOrder]);
  return (
    <ExpandableTile
      leading={<span style={{ fontSize: 16 }}>{position}</span>}
      title={
        <span style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 12 }}>
          <span style={{ fontWeight: 'bold', fontSize: 16 }}>{formatAmount(workOrder.total)}</span>
          <span style={{ color: accentColor, fontWeight: 'bold' }}>{displayText(workOrder.status)}</span>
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
              { label: 'Price', value: formatAmount(line.price) },
            ]}
          />
        )}
      />
    </ExpandableTile>
  );
}
