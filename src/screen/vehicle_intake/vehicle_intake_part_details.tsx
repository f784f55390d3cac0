// The items taken in with one intake: only those marked as present, numbered in the order given.
import { observer } from 'mobx-react-lite';

import { IonItem, IonLabel, IonList } from '@/Componets/ionic/ion_list';
import { ListEmpty } from '@/Componets/list_states';
import { RecordText } from '@/Componets/record_text';

import { displayText } from '@/util/format';

import { t } from '@/framework/i18n';
import { IonContent, IonPage } from '@/framework/ionic';
import { useRouteArgs } from '@/framework/screen_hooks';
import { TitleBar } from '@/framework/TitleBar';

import type { VehicleIntakeItems } from '@/models/vehicleItem/intake_item';

/** Items whose status is true, in the order of the intake; false and empty ones are left out. */
export function selectedItems(items: readonly VehicleIntakeItems[]): VehicleIntakeItems[] {
  return items.filter((item) => item.status === true);
}

/** Pushed with the intake's items, which it only reads. */
export const VehicleIntakePartDetails = observer(function VehicleIntakePartDetails() {
  const selected = selectedItems(useRouteArgs<'VehicleIntakePartDetails'>() ?? []);
  return (
    <IonPage>
      <TitleBar title={t('Details')} flat />
      <IonContent>
        {selected.length === 0 ? (
          <ListEmpty />
        ) : (
          <IonList lines="full" aria-label={t('Intake items')}>
            {selected.map((item, index) => (
              <IonItem key={index}>
                <span slot="start" style={{ minWidth: 24, fontWeight: 600 }}>
                  {index + 1}
                </span>
                <IonLabel>
                  {/* In a span of its own: ion-label takes a text set as its only child as
                      HTML, and an item's name is the backend's text, never markup. */}
                  <span>
                    <RecordText text={displayText(item.item)} />
                  </span>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
});
