// One intake as its card draws it: the oil, the distance and the remark at the left, the arrow
// that says the card opens at the right.
import { arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';

import { IonCard } from '@/Componets/ionic/ion_card';
import { RecordText } from '@/Componets/record_text';

import { displayText, formatDistance } from '@/util/format';
import { accentColor as accent, inkColor, inkValueColor } from '@/util/themes';

import { t } from '@/framework/i18n';
import { IonIcon } from '@/framework/ionic';

import type { intakeItem } from '@/models/vehicleItem/intake_item';

// With large text a value that no longer fits beside its label goes under it, at the right.
const row: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'flex-start',
  gap: '0 12px',
  padding: '4px 0',
};

// A label keeps its line; a long value wraps beside it instead of squeezing it ("Amount of / oil").
const label: CSSProperties = {
  color: inkColor,
  fontWeight: 500,
  flex: 'none',
  whiteSpace: 'nowrap',
};
const value: CSSProperties = {
  color: inkValueColor,
  marginLeft: 'auto',
  textAlign: 'right',
  minWidth: 0,
  overflowWrap: 'anywhere',
};

export const IntakeCard = observer(function IntakeCard({
  intake,
  onOpen,
}: {
  intake: intakeItem;
  onOpen: () => void;
}) {
  return (
    // ion-focusable: Ionic marks the card when the keyboard reaches it, and the theme rings it.
    <IonCard
      button
      className="ion-focusable"
      onClick={onOpen}
      style={{ margin: 6 }}
      data-testid="intake-card"
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={row}>
            <span style={label}>{t('Amount of oil')}</span>
            <span style={value}>
              <RecordText text={displayText(intake.amount_of_oil)} />
            </span>
          </div>
          <div style={row}>
            <span style={label}>{t('Distance Covered')}</span>
            <span style={value}>{formatDistance(intake.distance_covered)}</span>
          </div>
          <div style={row}>
            <span style={label}>{t('Remark:')}</span>
            {/* A long remark wraps onto further lines instead of pushing the arrow off the card. */}
            <span style={{ ...value, maxWidth: '50vw' }}>
              <RecordText text={displayText(intake.remark)} />
            </span>
          </div>
        </div>
        <div style={{ width: '15vw', flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
          <IonIcon
            icon={arrowForward}
            aria-hidden="true"
            style={{ color: accent, fontSize: '1.5rem' }}
          />
        </div>
      </div>
    </IonCard>
  );
});
