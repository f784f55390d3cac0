// One vehicle of a list: model and plate, the accent divider, the colour, the date and the status.
import { IonCard } from '@ionic/react';
import type { CSSProperties } from 'react';

import { displayModel, displayText, formatVehicleDate } from '@/util/format';
import { accentColor as accent, darkTextColor, secondaryTextColor } from '@/util/themes';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

/** Every card takes the same height, so the list can place rows without measuring them. */
export const vehicleCardHeight = 108;

const line: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
};
const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
};

export function VehicleCard({ vehicle, onTap }: { vehicle: VehicleModel; onTap: () => void }) {
  return (
    <IonCard
      button
      onClick={onTap}
      data-vehicle-card=""
      style={{ margin: '4px 8px', height: vehicleCardHeight - 8, boxSizing: 'border-box' }}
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
          <span style={{ ...line, fontWeight: 700, fontSize: 16 }}>
            {displayModel(vehicle.model)}
          </span>
          <span style={{ ...line, flex: 'none', maxWidth: '50%', fontSize: 15 }}>
            {displayText(vehicle.plate_number)}
          </span>
        </div>
        <div style={{ height: 1, background: accent }} role="separator" />
        <span style={{ ...line, fontSize: 14 }}>{`Color ${displayText(vehicle.color)}`}</span>
        <div style={row}>
          <span style={{ ...line, fontSize: 14, color: secondaryTextColor }}>
            {formatVehicleDate(vehicle.created_at) ?? ''}
          </span>
          <span
            style={{
              ...line,
              flex: 'none',
              maxWidth: '45%',
              fontSize: 14,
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
