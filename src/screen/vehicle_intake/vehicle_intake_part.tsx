// The intakes of one vehicle, opened from the intake vehicle list with the vehicle's id. A tap on
// an intake opens the items taken in with it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { startMonitoringForScreen } from '@/provider/connectivity_provider';

import { ResourceList } from '@/Componets/list_states';

import { listFailureTexts } from '@/constants/error_handling';
import { useConnectivity } from '@/util/no_internet';

import { t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { navigation } from '@/framework/navigation';
import { usePrefetch, useRouteArgs } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

import type { intakeItem } from '@/models/vehicleItem/intake_item';

import { IntakeCard } from './intake_card';
import { _VehicleIntakePartState } from './vehicle_intake_part_state';

/** Opens the items of one intake; an intake that came without an item list shows none. */
export function openIntakeDetails(intake: intakeItem): void {
  navigation.pushFullscreenDialog('VehicleIntakePartDetails', intake.vehicle_intake_items ?? []);
}

const IntakeBody = observer(function IntakeBody({ state }: { state: _VehicleIntakePartState }) {
  return (
    <ResourceList resource={state.intakes} texts={{ failed: t(listFailureTexts.vehicleIntake) }}>
      {(intakes) => (
        <div role="list" aria-label={t('Intakes')}>
          {intakes.map((intake, index) => (
            <div role="listitem" key={index}>
              <IntakeCard intake={intake} onOpen={() => openIntakeDetails(intake)} />
            </div>
          ))}
        </div>
      )}
    </ResourceList>
  );
});

export function VehicleIntakePart() {
  const id = useRouteArgs<'VehicleIntakePart'>();
  // A tap on an intake opens its items: their screen is here by the time the cards are.
  usePrefetch('VehicleIntakePartDetails');
  const [state] = useState(() => new _VehicleIntakePartState(id));
  const connectivity = useConnectivity();
  useEffect(() => {
    startMonitoringForScreen(connectivity);
    void state.load();
    return state.reloadWhenOnline(connectivity);
  }, [state, connectivity]);
  return (
    <IonPage>
      <TitleBar title={t('Vehicle intake parts')} />
      <IonContent>
        <IntakeBody state={state} />
      </IonContent>
    </IonPage>
  );
}

// Pushed as a screen object: its entry is named after it, also in a minified build.
VehicleIntakePart.displayName = 'VehicleIntakePart';
