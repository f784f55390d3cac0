// The two label styles of the work-order screens.
import type { ReactNode } from 'react';

import { mutedHeadingColor, strongTextColor } from '@/util/themes';

/** Strong label: bold, black. */
export function RowText({ text }: { text: ReactNode }) {
  return (
    <span style={{ color: strongTextColor, fontWeight: 'bold', fontSize: '0.9375rem' }}>
      {text}
    </span>
  );
}

/** Muted heading: bold, grey. */
export function ColumnText({ text }: { text: ReactNode }) {
  return (
    <span style={{ color: mutedHeadingColor, fontWeight: 'bold', fontSize: '1rem' }}>{text}</span>
  );
}
