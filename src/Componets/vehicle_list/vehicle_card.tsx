// One vehicle of a list: model and plate, the accent divider, the colour, the date and the status.
import './vehicle_card.css';

import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';

import { RecordText, withRecords } from '@/Componets/record_text';

import { displayText } from '@/util/format';
import { accentColor as accent, darkTextColor, secondaryTextColor } from '@/util/themes';

import { msg } from '@/framework/i18n';

import type { VehicleModel } from '@/models/vehicle/vehicle_model';

import { vehicleCardTexts } from './vehicle_card_texts';

/**
 * The height of a card, margins included, before one is drawn: 97 px at 16 px text, of which the
 * 8 px of margins stay and the rest grows with the text. The list places its first cards by it, so
 * when it is right they are painted where they stay (a wrong guess moves them once measured).
 */
export function estimatedCardHeight(): number {
  const textSize = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return 8 + 89 * (textSize / 16);
}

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

export interface VehicleCardProps {
  vehicle: VehicleModel;
  /** The same function for every card, so that a card is drawn again only for a new vehicle. */
  onTap: (vehicle: VehicleModel) => void;
}

// An observer (the date follows the language) is memoised too: a card is drawn again only for
// a new vehicle or another language.
export const VehicleCard = observer(function VehicleCard({ vehicle, onTap }: VehicleCardProps) {
  const texts = vehicleCardTexts(vehicle);
  return (
    // The keyboard's focus wears the theme's ring (:focus-visible), as every button does.
    <button
      type="button"
      className="vehicle-card"
      onClick={() => onTap(vehicle)}
      data-vehicle-card=""
      // The card's text colour, which its content takes and the press veil is drawn in.
      style={{ color: darkTextColor }}
    >
      <div
        style={{
          padding: '10px 14px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
        }}
      >
        <div style={row}>
          <span style={{ ...line, fontWeight: 700, fontSize: '1rem' }}>
            <RecordText text={texts.model} />
          </span>
          <span style={{ ...trailing, fontSize: '0.9375rem' }}>
            <RecordText text={texts.plate} />
          </span>
        </div>
        <div style={{ height: 1, background: accent }} role="separator" />
        <span style={{ ...line, fontSize: '0.875rem' }}>
          {withRecords(msg('Color {color}'), { color: displayText(vehicle.color) })}
        </span>
        <div style={row}>
          <span
            style={{ ...line, fontSize: '0.875rem', color: secondaryTextColor }}
            data-vehicle-date=""
          >
            {texts.date}
          </span>
          <span
            style={{
              ...trailing,
              fontSize: '0.875rem',
              color: accent,
              fontWeight: 600,
            }}
          >
            <RecordText text={texts.status} />
          </span>
        </div>
      </div>
    </button>
  );
});
