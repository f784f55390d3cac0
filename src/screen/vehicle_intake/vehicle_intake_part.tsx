// The intakes of one vehicle, opened from the intake vehicle list with the vehicle's id. A tap on
// an intake opens the items taken in with it.
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isJsonObject, parseJson } from '../../models/json';
import { JsonFormatError } from '../../models/readers';
import { intakeItem, type VehicleIntakeItems } from '../../models/vehicleItem/intake_item';
import { navigation, type Screen } from '../../platform/navigation';
import { useRouteArgs } from '../../platform/screen_hooks';
import { startMonitoringForScreen } from '../../provider/connectivity_provider';
import { ApiEndPoints, authorizedGet, type HttpResponse } from '../../util/api_endpoints';
import { refreshInstances, withTokenRefresh } from '../../util/token_refresh';
import { ListEmpty, ListLoading, ListMessage } from '../../Componets/list_states';
import { TitleBar } from '../../platform/TitleBar';
import { IntakeCard } from './intake_card';
import { VehicleIntakePartDetails } from './vehicle_intake_part_details';

/** The answer's "data" read as intakes, in the backend's order; anything but a list fails. */
function intakesOf(answer: HttpResponse): intakeItem[] {
  const body = parseJson(answer.body);
  const data = isJsonObject(body) ? body['data'] : undefined;
  if (!Array.isArray(data)) throw new JsonFormatError('"data": expected a list of intakes');
  return data.map((element) => intakeItem.fromJson(element));
}

export type IntakeOutcome =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly intakes: readonly intakeItem[] };

/** What the screen holds: the vehicle it was opened for and the one fetch of its intakes. */
export class _VehicleIntakePartState {
  /** The route argument as given; the fetch fails when it is not text. */
  readonly id: unknown;
  outcome: IntakeOutcome = { kind: 'loading' };
  private started = false;

  constructor(id: unknown) {
    this.id = id;
    makeAutoObservable<this, 'started'>(this, { id: false, started: false });
  }

  /** The vehicle's intakes. Fails rather than answering an empty list; the screen shows it. */
  async activeWorkorder(): Promise<intakeItem[]> {
    const id = this.id;
    if (typeof id !== 'string') throw new TypeError('The vehicle id is not text');
    // Every ending reads a list from "data": the 200 answer's, or else the first answer's.
    return withTokenRefresh(
      (token) => authorizedGet(ApiEndPoints.authendpoints.vehicleIntakesPath, id, token),
      refreshInstances.vehicle_intake,
      { success: intakesOf, unresolved: intakesOf, other: intakesOf },
    );
  }

  /** Runs the fetch once, however often the screen asks. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const intakes = await this.activeWorkorder();
      runInAction(() => (this.outcome = { kind: 'loaded', intakes }));
    } catch (error) {
      runInAction(() => (this.outcome = { kind: 'failed', error }));
    }
  }
}

/** The details screen bound to one intake's items, as a screen object the stack can open. */
function detailsScreenFor(items: readonly VehicleIntakeItems[]): Screen {
  const screen = () => <VehicleIntakePartDetails items={items} />;
  screen.displayName = 'VehicleIntakePartDetails';
  return screen;
}

/** Opens the items of one intake; an intake that came without an item list shows none. */
export function openIntakeDetails(intake: intakeItem): void {
  const items = intake.vehicle_intake_items ?? [];
  navigation.pushFullscreenDialog(detailsScreenFor(items), items);
}

const IntakeBody = observer(function IntakeBody({ state }: { state: _VehicleIntakePartState }) {
  const { outcome } = state;
  switch (outcome.kind) {
    case 'loading':
      return <ListLoading />;
    case 'failed':
      return <ListMessage text="Something went wrong" />;
    case 'loaded':
      if (outcome.intakes.length === 0) return <ListEmpty />;
      return (
        <div role="list" aria-label="Intakes">
          {outcome.intakes.map((intake, index) => (
            <div role="listitem" key={index}>
              <IntakeCard intake={intake} onOpen={() => openIntakeDetails(intake)} />
            </div>
          ))}
        </div>
      );
  }
});

export function VehicleIntakePart() {
  const id = useRouteArgs<unknown>();
  const [state] = useState(() => new _VehicleIntakePartState(id));
  useEffect(() => {
    startMonitoringForScreen();
    void state.load();
  }, [state]);
  return (
    <IonPage>
      <TitleBar title="Vehicle intake parts" />
      <IonContent>
        <IntakeBody state={state} />
      </IonContent>
    </IonPage>
  );
}
