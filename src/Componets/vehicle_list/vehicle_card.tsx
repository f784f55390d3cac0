// One vehicle of a list: model and plate, the accent divider, the colour, the date and the status.
import './vehicle_card.css';

import { observer } from 'mobx-react-lite';

import { RecordText, withRecords } from '@/Componets/record_text';

import { displayText } from '@/util/format';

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
    >
      <div className="vehicle-card-row">
        <RecordText className="vehicle-card-line vehicle-card-model" text={texts.model} />
        <RecordText
          className="vehicle-card-line vehicle-card-trailing vehicle-card-plate"
          text={texts.plate}
        />
      </div>
      <div className="vehicle-card-divider" role="separator" />
      <span className="vehicle-card-line">
        {withRecords(msg('Color {color}'), { color: displayText(vehicle.color) })}
      </span>
      <div className="vehicle-card-row">
        <span className="vehicle-card-line vehicle-card-date" data-vehicle-date="">
          {texts.date}
        </span>
        <RecordText
          className="vehicle-card-line vehicle-card-trailing vehicle-card-status"
          text={texts.status}
        />
      </div>
    </button>
  );
});
