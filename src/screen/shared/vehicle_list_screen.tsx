// The one implementation of the three vehicle lists. What differs between them (title, chart,
// connectivity gate, the screen a tap opens) comes in as a VehicleListKind.
//
// Each part redraws for what it shows only: the page and its title bar never after they are up;
// the body when a refresh starts or ends (and once, a frame after it is first drawn, for its
// refresher); the chart when the counts change; the list when a page comes in, and then only its
// new rows and the end text (the windowed list keeps the cards it has drawn).
import './vehicle_list.css';

import type { RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { Drawer } from '@/screen/drawer/drawer';
import { DrawerMenuButton } from '@/screen/drawer/menu_button';

import { IonRefresher, IonRefresherContent } from '@/Componets/ionic/ion_refresher';
import {
  ListEmpty,
  ListEnd,
  ListLoading,
  ListLoadingMore,
  ListMessage,
} from '@/Componets/list_states';
import { StatusChart } from '@/Componets/vehicle_list/status_chart';
import { estimatedCardHeight, VehicleCard } from '@/Componets/vehicle_list/vehicle_card';
import { WindowedList } from '@/Componets/windowed_list';

import { ChosenVehicle } from '@/controller/chosen_vehicle';

import { ConnectivityGate, useConnectivity } from '@/util/no_internet';

import { type Message, t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { navigation } from '@/framework/navigation';
import { useAfterFirstFrame, useController, useIsOpen, useMenuIds } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

import { VehicleListState } from './vehicle_list_state';

/** Vehicles are known by their place in the list. */
const byPosition = (_: VehicleModel, index: number) => String(index);

export interface VehicleListKind {
  title: Message;
  /** Counts per status fetched on refresh and drawn above the list. */
  chart: boolean;
  /** Whether the no-internet view stands in for the screen while offline. */
  gated: boolean;
  /** The screen a tapped vehicle opens, as a full-screen dialog with the vehicle's id. */
  opens: 'current_work_order' | 'work_order_history_screen' | 'VehicleIntakePart';
}

export function VehicleListScreen({ kind }: { kind: VehicleListKind }) {
  const connectivity = useConnectivity();
  // Owned above the gate: going offline and back keeps the vehicles and the flags.
  const [state] = useState(
    () => new VehicleListState(kind.chart, { connectivity, gated: kind.gated }),
  );
  // Drawn ahead of its opening (as sign-in waits for its answer), it asks for nothing until it is
  // open: there is no session yet to ask with.
  const open = useIsOpen();
  useEffect(() => {
    if (!open) return;
    state.start();
    return () => state.onClose();
  }, [state, open]);
  const view = <VehicleListView kind={kind} state={state} />;
  return kind.gated ? <ConnectivityGate>{view}</ConnectivityGate> : view;
}

interface ViewProps {
  kind: VehicleListKind;
  state: VehicleListState;
}

// An observer of the language only (its title and the menu button's name), never of the list.
const VehicleListView = observer(function VehicleListView({ kind, state }: ViewProps) {
  const { menuId, contentId } = useMenuIds();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Read once for the screen's life, as it is drawn: a style read for every page would be a style
  // pass of its own, and one read as the first cards are drawn would be a style pass of the whole
  // screen between its opening and its cards (a screen drawn ahead reads it in the background).
  const [estimatedRowHeight] = useState(estimatedCardHeight);
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);

  // The closed drawer and pull-to-refresh are drawn once the list is on screen: the drawer's menu,
  // entries and icons and the refresher's spinners are no part of the list's first frame. The
  // drawer's button stands from the start.
  const afterFirstFrame = useAfterFirstFrame();
  return (
    <>
      {afterFirstFrame && <Drawer />}
      <IonPage id={contentId}>
        <TitleBar title={t(kind.title)} start={<DrawerMenuButton menuId={menuId} />} />
        <VehicleListBody
          kind={kind}
          state={state}
          contentRef={contentRef}
          scrollElement={scrollElement}
          estimatedRowHeight={estimatedRowHeight}
          pullable={afterFirstFrame}
        />
      </IonPage>
    </>
  );
});

interface RowsProps extends ViewProps {
  scrollElement: HTMLElement | null;
  /** The height of a card before one is drawn. */
  estimatedRowHeight: number;
}

interface BodyProps extends RowsProps {
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** Pull-to-refresh is drawn (from the frame after the list's first). */
  pullable: boolean;
}

/** The body: the loading view while a refresh runs, the list (or what stands for it) otherwise. */
const VehicleListBody = observer(function VehicleListBody({
  kind,
  state,
  contentRef,
  scrollElement,
  estimatedRowHeight,
  pullable,
}: BodyProps) {
  const { loading } = state;
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await state._onRefresh();
    event.detail.complete();
  };
  return (
    <IonContent ref={contentRef} scrollY={!loading} className="vehicle-list-content">
      {pullable && (
        <IonRefresher slot="fixed" disabled={loading} onIonRefresh={(event) => void refresh(event)}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      {kind.chart && <ChartPlace state={state} />}
      {loading ? (
        kind.chart ? (
          // Below the chart's place, raised by half of it: the spinner is in the middle of the body.
          <div className="vehicle-list-below-chart">
            <ListLoading lift="var(--chart-place-height)" />
          </div>
        ) : (
          <ListLoading />
        )
      ) : (
        <VehicleRows
          kind={kind}
          state={state}
          scrollElement={scrollElement}
          estimatedRowHeight={estimatedRowHeight}
        />
      )}
    </IonContent>
  );
});

/**
 * Inside the refreshable area, so a pull that starts on the chart refreshes too; it stays at the
 * top while the cards scroll under it. Its place is kept while the list loads and while the counts
 * are on their way, so the cards arrive below it, not under it.
 */
const ChartPlace = observer(function ChartPlace({ state }: { state: VehicleListState }) {
  const listing = !state.loading && state.hasVehicles;
  if (!listing && !state.loading) return null;
  return (
    <div data-testid="status-chart-place" className="vehicle-chart-place">
      {listing && <StatusChart counts={state.counts} />}
    </div>
  );
});

/** The cards, the paging's spinner and the end text; or the failure or the empty view. */
const VehicleRows = observer(function VehicleRows({
  kind,
  state,
  scrollElement,
  estimatedRowHeight,
}: RowsProps) {
  // The screen a tap opens takes the vehicle's id; what else it shows of the vehicle it finds here.
  const chosen = useController(ChosenVehicle);
  // The same for every card and every draw, so a card already drawn is not drawn again.
  const open = useCallback(
    (vehicle: VehicleModel) => navigation.pushFullscreenDialog(kind.opens, chosen.choose(vehicle)),
    [kind.opens, chosen],
  );
  const renderCard = useCallback(
    (vehicle: VehicleModel) => <VehicleCard vehicle={vehicle} onTap={open} />,
    [open],
  );
  const { vehicles } = state;
  if (!state.hasVehicles) {
    const failed = state.failureText;
    return failed === undefined ? <ListEmpty /> : <ListMessage text={t(failed)} />;
  }
  return (
    <>
      {/* The cards' own margins leave 8 px between two cards; the same above the first. */}
      <div style={{ height: 4 }} aria-hidden="true" />
      <WindowedList
        items={vehicles.items}
        estimatedRowHeight={estimatedRowHeight}
        scrollElement={scrollElement}
        controller={state._controller}
        keyOf={byPosition}
        renderRow={renderCard}
        testId="vehicle-list"
      />
      {vehicles.loadingMore && <ListLoadingMore />}
      {vehicles.endReached && <ListEnd />}
    </>
  );
});
