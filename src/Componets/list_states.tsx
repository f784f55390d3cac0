// The list presentations every list screen shares: loading, empty, and a failed fetch.
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { IonSpinner } from '@/Componets/ionic/ion_spinner';

import { assetUrl } from '@/util/assets';
import { accentColor as accent, backgroundColor } from '@/util/themes';

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: 16,
  minHeight: '100%',
  background: backgroundColor,
};

/** A progress indicator in the accent colour with a text under it ("Loading..." unless told). */
export function ListLoading({ text = 'Loading...' }: { text?: string }) {
  return (
    <div style={centred} role="status">
      <IonSpinner name="circular" style={{ color: accent }} />
      <span>{text}</span>
    </div>
  );
}

/** The oops image with an information icon and a text: the empty list or a failed fetch. */
export function ListMessage({ text }: { text: string }) {
  // A status, like the loading view it replaces: a screen reader says what the fetch came to.
  return (
    <div style={centred} role="status">
      <img
        src={assetUrl('assets/images/oops.png')}
        alt=""
        style={{ width: '70%', maxWidth: 280 }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IonIcon
          icon={informationCircle}
          style={{ color: accent, fontSize: '1.375rem' }}
          aria-hidden="true"
        />
        <span>{text}</span>
      </div>
    </div>
  );
}

export function ListEmpty() {
  return <ListMessage text="No record found" />;
}
