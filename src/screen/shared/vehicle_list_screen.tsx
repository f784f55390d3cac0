// The one implementation of the three vehicle lists. What differs between them (title, chart,
// connectivity gate, the screen a tap opens) comes in as a VehicleListKind.
import { IonContent, IonPage, type RefresherEventDetail } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Drawer } from '@/screen/drawer/drawer';

import { IonMenuButton } from '@/Componets/ionic/ion_menu_button';
import { IonRefresher, IonRefresherContent } from '@/Componets/ionic/ion_refresher';
import { ListEmpty, ListEnd, ListLoading, ListLoadingMore } from '@/Componets/list_states';
import { StatusChart, statusChartHeight } from '@/Componets/vehicle_list/status_chart';
import { estimatedCardHeight, VehicleCard } from '@/Componets/vehicle_list/vehicle_card';
import { WindowedList } from '@/Componets/windowed_list';

import { ChosenVehicle } from '@/controller/chosen_vehicle';

import { ConnectivityGate } from '@/util/no_internet';
import { backgroundColor, dividerColor } from '@/util/themes';

import { currentLanguage, type Message, t } from '@/framework/i18n';
import { navigation } from '@/framework/navigation';
import { useController, useMenuIds } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

import { VehicleListState } from './vehicle_list_state';

/** Vehicles are known by their place in the list. */
const byPosition = (_: VehicleModel, index: number) => String(index);

/** The chart's place at the top of the list: the chart and the line under it. */
const chartPlaceHeight = statusChartHeight + 1;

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
  // Owned above the gate: going offline and back keeps the vehicles and the flags.
  const [state] = useState(() => new VehicleListState(kind.chart));
  useEffect(() => {
    state.start();
    return () => state.onClose();
  }, [state]);
  const view = <VehicleListView kind={kind} state={state} />;
  return kind.gated ? <ConnectivityGate>{view}</ConnectivityGate> : view;
}

const VehicleListView = observer(function VehicleListView({
  kind,
  state,
}: {
  kind: VehicleListKind;
  state: VehicleListState;
}) {
  const { menuId, contentId } = useMenuIds();
  // The screen a tap opens takes the vehicle's id; what else it shows of the vehicle it finds here.
  const chosen = useController(ChosenVehicle);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  const vehicles = state.vehicles.items;
  const listing = !state.loading && vehicles.length > 0;

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => {
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, [listing]);

  // The same for every draw, so the cards already drawn are not drawn again for a new page.
  const renderCard = useCallback(
    (vehicle: VehicleModel) => (
      <VehicleCard
        vehicle={vehicle}
        onTap={() => navigation.pushFullscreenDialog(kind.opens, chosen.choose(vehicle))}
      />
    ),
    [kind.opens, chosen],
  );

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await state._onRefresh();
    event.detail.complete();
  };

  return (
    <>
      <Drawer />
      <IonPage id={contentId}>
        <TitleBar
          title={t(kind.title)}
          // Ionic reads the button's name once, as it is first drawn: a new language, a new button.
          start={<IonMenuButton key={currentLanguage()} aria-label={t('menu')} menu={menuId} />}
        />
        <IonContent ref={contentRef} scrollY={!state.loading}>
          <IonRefresher
            slot="fixed"
            disabled={state.loading}
            onIonRefresh={(event) => void refresh(event)}
          >
            <IonRefresherContent />
          </IonRefresher>
          {/* Inside the refreshable area, so a pull that starts on the chart refreshes too; it
              stays at the top while the cards scroll under it. Its place is kept while the list
              loads, so the cards arrive below it, not under it. */}
          {kind.chart && (listing || state.loading) && (
            <div
              data-testid="status-chart-place"
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                minHeight: statusChartHeight,
                background: backgroundColor,
                borderBottom: `1px solid ${dividerColor}`,
              }}
            >
              {listing && <StatusChart counts={state.counts} />}
            </div>
          )}
          {state.loading ? (
            kind.chart ? (
              // What is left below the chart's place, so the spinner is in the middle of the view.
              <div style={{ height: `calc(100% - ${chartPlaceHeight}px)` }}>
                <ListLoading />
              </div>
            ) : (
              <ListLoading />
            )
          ) : vehicles.length === 0 ? (
            <ListEmpty />
          ) : (
            <>
              {/* The cards' own margins leave 8 px between two cards; the same above the first. */}
              <div style={{ height: 4 }} aria-hidden="true" />
              <WindowedList
                items={vehicles}
                estimatedRowHeight={estimatedCardHeight()}
                scrollElement={scrollElement}
                controller={state._controller}
                keyOf={byPosition}
                renderRow={renderCard}
                testId="vehicle-list"
              />
              {state.vehicles.loadingMore && <ListLoadingMore />}
              {state.vehicles.endReached && <ListEnd />}
            </>
          )}
        </IonContent>
      </IonPage>
    </>
  );
});
