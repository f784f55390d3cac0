// The pieces the work-order list draws a work order with: the expandable tile, its sections
// (each showing the state of its own request) and the label-value cards of the lines.
import type { CSSProperties, ReactNode } from 'react';
import { useId } from 'react';

import { SvgIcon } from '@/Componets/Custom_Icons';
import { IonCard, IonCardContent } from '@/Componets/ionic/ion_card';
import { ResourceList } from '@/Componets/list_states';
import { ColumnText, RowText } from '@/Componets/row_column_text';

import type { Resource } from '@/controller/resource';

import { accentColor, backgroundColor, bodyTextColor, dividerColor } from '@/util/themes';

export interface ExpandableTileProps {
  /** At the tile's start: the work order's position. */
  leading: ReactNode;
  title: ReactNode;
  expanded: boolean;
  onToggle: () => void;
  /** The sections, drawn only while the tile is open. */
  children: ReactNode;
}

/** A tile that opens and closes on a tap, independently of the others. */
export function ExpandableTile({
  leading,
  title,
  expanded,
  onToggle,
  children,
}: ExpandableTileProps) {
  const bodyId = useId();
  return (
    <div style={{ borderBottom: `1px solid ${dividerColor}`, background: backgroundColor }}>
      <button
        type="button"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={onToggle}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          width: '100%',
          minHeight: 56,
          padding: '8px 16px',
          border: 0,
          background: 'transparent',
          textAlign: 'left',
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <span style={{ minWidth: 24 }}>{leading}</span>
        <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
        <Chevron open={expanded} />
      </button>
      {expanded && (
        <div id={bodyId} style={{ padding: '0 8px 8px' }}>
          {children}
        </div>
      )}
    </div>
  );
}

export interface ShareButtonProps {
  /** The accessible name: the button shows an icon only. */
  label: string;
  disabled: boolean;
  /** A share it started is running. */
  busy: boolean;
  onClick: () => void;
}

/** The share action of an open tile, at the top of its body, at the right. */
export function ShareButton({ label, disabled, busy, onClick }: ShareButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        aria-label={label}
        aria-busy={busy}
        disabled={disabled}
        onClick={onClick}
        className="ion-focusable"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 48,
          height: 48,
          padding: 0,
          border: 0,
          borderRadius: '50%',
          background: 'transparent',
          color: disabled ? bodyTextColor : accentColor,
          cursor: disabled ? 'default' : 'pointer',
        }}
      >
        {/* The app's own file (Ionicons' share-social-outline): the icon module of Ionicons is part of
            the start-up bundle, and every icon taken from it would be too. */}
        <SvgIcon src="assets/icons/share.svg" size={24} />
      </button>
    </div>
  );
}

/**
 * The tile's chevron (ionicons' chevron-down), drawn in place: a list builds a tile for every work
 * order that scrolls into view, and an icon element of its own for each would cost a frame.
 */
function Chevron({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 512 512"
      aria-hidden="true"
      style={{
        flex: 'none',
        width: '1.25rem',
        height: '1.25rem',
        color: open ? accentColor : bodyTextColor,
        transform: open ? 'rotate(180deg)' : undefined,
        transition: 'transform 200ms',
      }}
    >
      <path
        d="m112 184 144 144 144-144"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth={48}
      />
    </svg>
  );
}

/** What a section shows as its heading, while its request runs, and when it found nothing. */
export interface SectionTexts {
  heading: string;
  loading: string;
  empty: string;
}

export interface LineSectionProps<T> {
  texts: SectionTexts;
  /** What the section shows when its request failed. */
  failedText: string;
  fetch: Resource<readonly T[]>;
  renderLine: (line: T, index: number) => ReactNode;
}

/** One section of an open tile: its heading, then the state of its own request. */
export function LineSection<T>({ texts, failedText, fetch, renderLine }: LineSectionProps<T>) {
  return (
    <section aria-label={texts.heading} style={{ marginTop: 8 }}>
      <div style={{ padding: '4px 8px' }}>
        <ColumnText text={texts.heading} />
      </div>
      <ResourceList
        resource={fetch}
        texts={{ loading: texts.loading, empty: texts.empty, failed: failedText }}
        inline
      >
        {(lines) => lines.map(renderLine)}
      </ResourceList>
    </section>
  );
}

export interface CardRow {
  label: string;
  /** The line's text, as a record text or an amount. */
  value: ReactNode;
  /** The value in the accent colour (the status of a line). */
  accent?: boolean;
}

const lineValue: CSSProperties = { minWidth: 0, textAlign: 'right', overflowWrap: 'anywhere' };

/** A line as a card of label-value rows: label at the left, value at the right. */
export function LineCard({ rows }: { rows: readonly CardRow[] }) {
  return (
    <IonCard style={{ margin: '6px 8px' }}>
      <IonCardContent style={{ padding: '8px 12px' }}>
        {rows.map((row) => (
          <div
            key={row.label}
            data-label={row.label}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              gap: 12,
              padding: '4px 0',
            }}
          >
            {/* The label keeps its line; a long value, even one without spaces, wraps inside the card. */}
            <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>
              <RowText text={row.label} />
            </span>
            {row.accent ? (
              <span
                style={{ ...lineValue, color: accentColor, fontWeight: 'bold', fontSize: '1rem' }}
              >
                {row.value}
              </span>
            ) : (
              <span style={lineValue}>
                <ColumnText text={row.value} />
              </span>
            )}
          </div>
        ))}
      </IonCardContent>
    </IonCard>
  );
}
