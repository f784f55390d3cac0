// The one implementation of the two work-order screens (active work orders and history). What
// differs between them (texts, the screen's state and so its requests, the tile's header, how a
// price is shown) comes in as a WorkOrderListKind.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { startMonitoringForScreen } from '@/provider/connectivity_provider';

import { ResourceList } from '@/Componets/list_states';
import { AmountText, RecordText } from '@/Componets/record_text';
import { WindowedList } from '@/Componets/windowed_list';
import {
  ExpandableTile,
  LineCard,
  LineSection,
  type SectionTexts,
  ShareButton,
} from '@/Componets/work_order_list/work_order_parts';
import { whenScrollRests } from '@/helper/scroll_rest';

import { ChosenVehicle } from '@/controller/chosen_vehicle';

import { receiptTexts } from '@/constants/receipt_texts';
import { type AmountValue, displayText } from '@/util/format';
import { ConnectivityGate, useConnectivity } from '@/util/no_internet';

import { type Message, t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { useController, useRouteArgs, whenIdle } from '@/framework/screen_hooks';
import type { VehicleId } from '@/framework/targets';
import { TitleBar } from '@/framework/TitleBar';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

import { cardRows, lineFields, type LubricationLine } from './work_order_lines';
import {
  type WorkOrderScreenState,
  WorkOrderSections,
  type WorkOrderWithId,
} from './work_order_list_state';
import type { ReceiptWorkOrder } from './work_order_receipt';

export type { LubricationLine };

/**
 * What the tile's title shows of a work order (its total comes through the kind's totalOf), and
 * what its receipt prints of it.
 */
export interface WorkOrderSummary extends WorkOrderWithId, ReceiptWorkOrder {
  readonly status: string | null;
}

export interface WorkOrderListKind<
  Order extends WorkOrderSummary,
  Lubrication extends LubricationLine,
> {
  /** The centred title of the bar. */
  title: Message;
  /** The accessible name of the list of tiles. */
  listLabel: Message;
  /** The body's text when the list request failed. */
  failedText: Message;
  sectionTexts: {
    lubrications: SectionMessages;
    details: SectionMessages;
    otherCharges: SectionMessages;
  };
  /** Each section's text when its request failed. */
  sectionFailedTexts: { Lubrication: Message; Details: Message; otherCharges: Message };
  /**
   * The screen's state, created once from the arguments of the push that opened it and the
   * vehicle the list chose (when it was the list that opened it).
   */
  createState: (
    vehicleId: VehicleId | undefined,
    vehicle: VehicleModel | undefined,
  ) => WorkOrderScreenState<Order, Lubrication>;
  /** The work order's total for the amount format, as the decimal text it was sent with. */
  totalOf: (workOrder: Order) => AmountValue;
  /** At the tile's start: the work order's position, counted from 1. */
  tileLeading: (position: number) => ReactNode;
  /** The tile's title: the formatted total and the status text. */
  tileTitle: (total: ReactNode, status: ReactNode) => ReactNode;
  /** The "Price" of an other charge as text, the receipt's. */
  priceText: (price: string) => string;
  /** The "Price" row of an other charge as the card draws it. */
  priceCell: (price: string) => ReactNode;
}

/** A section's texts as the kind keeps them, written in the app's language as the section draws. */
export type SectionMessages = { readonly [K in keyof SectionTexts]: Message };

const written = (texts: SectionMessages): SectionTexts => ({
  heading: t(texts.heading),
  loading: t(texts.loading),
  empty: t(texts.empty),
});

export function WorkOrderListScreen<O extends WorkOrderSummary, L extends LubricationLine>({
  kind,
}: {
  kind: WorkOrderListKind<O, L>;
}) {
  const routeArgs = useRouteArgs<'current_work_order' | 'work_order_history_screen'>();
  const chosen = useController(ChosenVehicle);
  const [state] = useState(() => kind.createState(routeArgs, chosen.vehicleFor(routeArgs)));
  const connectivity = useConnectivity();
  // First shown: the connectivity monitor is (re)started, as every screen behind the gate does.
  useEffect(() => startMonitoringForScreen(connectivity), [connectivity]);
  return (
    <ConnectivityGate>
      <WorkOrderListContent kind={kind} state={state} />
    </ConnectivityGate>
  );
}

interface ViewProps<O extends WorkOrderSummary, L extends LubricationLine> {
  kind: WorkOrderListKind<O, L>;
  state: WorkOrderScreenState<O, L>;
}

// Mounted each time the gate shows the screen's content: every such build asks for the list anew.
const WorkOrderListContent = observer(function WorkOrderListContent<
  O extends WorkOrderSummary,
  L extends LubricationLine,
>({ kind, state }: ViewProps<O, L>) {
  useEffect(() => void state.build(), [state]);
  return (
    <IonPage>
      <TitleBar title={t(kind.title)} />
      <IonContent scrollY={false}>
        <WorkOrderListBody kind={kind} state={state} />
      </IonContent>
    </IonPage>
  );
}) as <O extends WorkOrderSummary, L extends LubricationLine>(props: ViewProps<O, L>) => ReactNode;

const WorkOrderListBody = observer(function WorkOrderListBody<
  O extends WorkOrderSummary,
  L extends LubricationLine,
>({ kind, state }: ViewProps<O, L>) {
  return (
    <ResourceList resource={state.workOrders} texts={{ failed: t(kind.failedText) }}>
      {(workOrders) => <WorkOrderTiles kind={kind} state={state} workOrders={workOrders} />}
    </ResourceList>
  );
}) as <O extends WorkOrderSummary, L extends LubricationLine>(props: ViewProps<O, L>) => ReactNode;

/**
 * One key per work order, by its "id": a new list that comes in another order moves each tile's
 * state (open or not, its sections' lines) with its work order. A work order without id is known
 * by its position; a repeated id by how many times it came before.
 */
function tileKeys(workOrders: readonly WorkOrderWithId[]): string[] {
  const repeats = new Map<string, number>();
  return workOrders.map(({ id }, index) => {
    if (id === null) return JSON.stringify([null, index]);
    const before = repeats.get(id) ?? 0;
    repeats.set(id, before + 1);
    return JSON.stringify([id, before]);
  });
}

/** A closed tile of one line, before any tile has been measured. */
const tileHeight = 57;

const WorkOrderTiles = observer(function WorkOrderTiles<
  O extends WorkOrderSummary,
  L extends LubricationLine,
>({ kind, state, workOrders }: ViewProps<O, L> & { workOrders: readonly O[] }) {
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const keys = useMemo(() => tileKeys(workOrders), [workOrders]);
  const keyOf = useCallback((_: O, index: number) => keys[index]!, [keys]);
  const toggle = (key: string) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  return (
    <WindowedList
      label={t(kind.listLabel)}
      items={workOrders}
      keyOf={keyOf}
      estimatedRowHeight={tileHeight}
      scrollElement="own"
      renderRow={(workOrder, index) => (
        <WorkOrderTile
          kind={kind}
          state={state}
          workOrder={workOrder}
          position={index + 1}
          expanded={expanded.has(keys[index]!)}
          onToggle={() => toggle(keys[index]!)}
        />
      )}
    />
  );
}) as <O extends WorkOrderSummary, L extends LubricationLine>(
  props: ViewProps<O, L> & { workOrders: readonly O[] },
) => ReactNode;

interface TileProps<O extends WorkOrderSummary, L extends LubricationLine> extends ViewProps<O, L> {
  workOrder: O;
  position: number;
  expanded: boolean;
  onToggle: () => void;
}

const WorkOrderTile = observer(function WorkOrderTile<
  O extends WorkOrderSummary,
  L extends LubricationLine,
>({ kind, state, workOrder, position, expanded, onToggle }: TileProps<O, L>) {
  const [sections] = useState(() => new WorkOrderSections<L>());
  const fields = useMemo(() => lineFields(kind.priceText, kind.priceCell), [kind]);
  // Every build of the tile asks for its three sections, whether or not it is ever opened: once
  // the list stands still, so that a flick draws its frames rather than send the requests of the
  // tiles it only passes (a tile gone before then asks when it is drawn again). Opened before
  // then, it asks at once.
  const askedFor = useRef<O | undefined>(undefined);
  useEffect(() => {
    if (askedFor.current === workOrder) return;
    const ask = () => {
      askedFor.current = workOrder;
      void state.buildTile(sections, workOrder);
    };
    if (expanded) return void ask();
    return whenScrollRests(ask);
  }, [expanded, state, sections, workOrder]);
  // An open tile shows the share button: its code loads once the page is idle.
  useEffect(
    () => (expanded ? whenIdle(() => state.prepareReceipt()) : undefined),
    [expanded, state],
  );
  return (
    <ExpandableTile
      leading={kind.tileLeading(position)}
      title={kind.tileTitle(
        <AmountText value={kind.totalOf(workOrder)} />,
        <RecordText text={displayText(workOrder.status)} />,
      )}
      expanded={expanded}
      onToggle={onToggle}
    >
      <TileShare
        sections={sections}
        onShare={() => void state.shareReceipt(sections, workOrder, kind)}
      />
      <LineSection
        texts={written(kind.sectionTexts.lubrications)}
        fetch={sections.lubrications}
        failedText={t(kind.sectionFailedTexts.Lubrication)}
        renderLine={(line, index) => (
          <LineCard key={index} rows={cardRows(fields.lubrications, line)} />
        )}
      />
      <LineSection
        texts={written(kind.sectionTexts.details)}
        fetch={sections.details}
        failedText={t(kind.sectionFailedTexts.Details)}
        renderLine={(line, index) => <LineCard key={index} rows={cardRows(fields.details, line)} />}
      />
      <LineSection
        texts={written(kind.sectionTexts.otherCharges)}
        fetch={sections.otherCharges}
        failedText={t(kind.sectionFailedTexts.otherCharges)}
        renderLine={(line, index) => (
          <LineCard key={index} rows={cardRows(fields.otherCharges, line)} />
        )}
      />
    </ExpandableTile>
  );
}) as <O extends WorkOrderSummary, L extends LubricationLine>(props: TileProps<O, L>) => ReactNode;

/** The receipt's button: usable once the sections have come in, and while no share is running. */
const TileShare = observer(function TileShare({
  sections,
  onShare,
}: {
  sections: WorkOrderSections<unknown>;
  onShare: () => void;
}) {
  return (
    <ShareButton
      label={t(receiptTexts.shareReceipt)}
      disabled={!sections.settled || sections.receipt.loading}
      busy={sections.receipt.loading}
      onClick={onShare}
    />
  );
});
