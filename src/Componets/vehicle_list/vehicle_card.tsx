// One vehicle of a list: model and plate, the accent divider, the colour, the date and the status.
import type { CSSProperties } from 'react';

import { IonCard } from '@/Componets/ionic/ion_card';

import { displayModel, displayText, formatVehicleDate } from '@/util/format';
import { accentColor as accent, darkTextColor, secondaryTextColor } from '@/util/themes';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

/** The height of a card at the phone's usual text size, margins included, before one is drawn. */
export const estimatedCardHeight = 108;

// Each text wraps rather than being cut: with large text a date or a status may take a line of
// its own, and the card grows to hold it.
const line: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };
const row: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: '0 12px',
};
/** The right-hand text of a row: on a line of its own it keeps to the right. */
const trailing: CSSProperties = { ...line, marginLeft: 'auto', textAlign: 'right' };

export function VehicleCard({ vehicle, onTap }: { vehicle: VehicleModel; onTap: () => void }) {
  return (
    // ion-focusable: Ionic marks the card when the keyboard reaches it, and the theme rings it.
    <IonCard
      button
      className="ion-focusable"
      onClick={onTap}
      data-vehicle-card=""
      style={{ margin: '4px 8px' }}
    >
      <div
        style={{
          padding: '10px 14px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          color: darkTextColor,
        }}
      >
        <div style={row}>
          <span style={{ ...line, fontWeight: 700, fontSize: '1rem' }}>
            {displayModel(vehicle.model)}
          </span>
          <span style={{ ...trailing, fontSize: '0.9375rem' }}>
            {displayText(vehicle.plate_number)}
          </span>
        </div>
        <div style={{ height: 1, background: accent }} role="separator" />
        <span
          style={{ ...line, fontSize: '0.875rem' }}
        >{`Color ${displayText(vehicle.color)}`}</span>
        <div style={row}>
          <span style={{ ...line, fontSize: '0.875rem', color: secondaryTextColor }}>
            {formatVehicleDate(vehicle.created_at) ?? ''}
          </span>
          <span
            style={{
              ...trailing,
              fontSize: '0.875rem',
              color: accent,
              fontWeight: 600,
            }}
          >
            {displayText(vehicle.status)}
          </span>
        </div>
      </div>
    </IonCard>
  );
}
