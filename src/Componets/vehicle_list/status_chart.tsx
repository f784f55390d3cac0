// The counts per status as a disc: one slice per status in the order the statuses first arrived,
// its share written on it, and the legend to the right. Drawn by hand in SVG so the labels are text.
// A screen reader gets the same figures as a list of their own, read in one pass: the disc and the
// legend tell them apart only by position and colour. A status is the backend's text: the legend
// shows at most two lines of it, so that no text can push the list out of reach, and the list
// read aloud has it whole.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';

import { RecordText, withRecords } from '@/Componets/record_text';

import { formatShare } from '@/util/format';
import { backgroundColor, chartColors, darkTextColor, emptyChartColor } from '@/util/themes';

import { msg, t } from '@/framework/i18n';

/** A ninth status and later start again from the first colour. */
export function sliceColor(index: number): string {
  return chartColors[index % chartColors.length]!;
}

interface Slice {
  status: string;
  count: number;
  color: string;
  start: number;
  end: number;
}

function slicesOf(counts: ReadonlyArray<readonly [string, number]>): {
  slices: Slice[];
  total: number;
} {
  const total = counts.reduce((sum, [, count]) => sum + (count > 0 ? count : 0), 0);
  const slices: Slice[] = [];
  let at = 0;
  counts.forEach(([status, raw], index) => {
    const count = raw > 0 ? raw : 0;
    const sweep = total > 0 ? (count / total) * Math.PI * 2 : 0;
    slices.push({ status, count, color: sliceColor(index), start: at, end: at + sweep });
    at += sweep;
  });
  return { slices, total };
}

// Angles run clockwise from twelve o'clock.
function point(radius: number, angle: number): [number, number] {
  return [radius * Math.sin(angle), -radius * Math.cos(angle)];
}

function slicePath(radius: number, start: number, end: number): string {
  const [x0, y0] = point(radius, start);
  const [x1, y1] = point(radius, end);
  const large = end - start > Math.PI ? 1 : 0;
  return `M 0 0 L ${x0} ${y0} A ${radius} ${radius} 0 ${large} 1 ${x1} ${y1} Z`;
}

const chartSize = 150;
const chartPadding = 12;

/** The chart's height (up to eight statuses), which a screen keeps free while the counts load. */
export const statusChartHeight = chartSize + 2 * chartPadding;

/**
 * The disc's size: `size` unless a screen sets `--status-chart-size` (a short landscape screen
 * draws it smaller, so the list keeps most of the height).
 */
const discSize = (size: number) => `var(--status-chart-size, ${size}px)`;

const legendMark: CSSProperties = {
  width: '0.75em',
  height: '0.75em',
  borderRadius: '50%',
  flex: 'none',
};

/** Read by a screen reader, never drawn. */
const offScreen: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** "Active: 3 vehicles, 42.9%" */
function spokenCount({ status, count }: Slice, total: number): ReactNode {
  return withRecords(
    msg('{status}: {count} {count, plural, one {vehicle} other {vehicles}}, {share}'),
    { status },
    { count, share: formatShare(count, total) },
  );
}

/** A status in the legend: two lines at most, the rest cut with an ellipsis. */
const legendText: CSSProperties = {
  minWidth: 0,
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  lineClamp: 2,
  overflow: 'hidden',
};

// An observer is memoised too: drawn again for new counts or another language, not when the list
// under it gets a page.
export const StatusChart = observer(function StatusChart({
  counts,
  size = chartSize,
}: {
  /** Status and count, in the order the statuses entered the table. */
  counts: ReadonlyArray<readonly [string, number]>;
  size?: number;
}) {
  const radius = 50;
  const { slices, total } = slicesOf(counts);
  const drawn = slices.filter((s) => s.end > s.start);
  return (
    // The disc keeps the middle, the legend stands in the column to its right: the disc stays
    // where it is when the counts come in after it (its empty disc stands in meanwhile).
    <div
      data-testid="status-chart"
      className="status-chart"
      style={{
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr) auto minmax(min-content, 1fr)',
        alignItems: 'center',
        columnGap: 20,
        padding: `${chartPadding}px 8px`,
      }}
    >
      <svg
        viewBox="-52 -52 104 104"
        aria-hidden="true"
        style={{ gridColumn: 2, width: discSize(size), height: discSize(size) }}
      >
        {total <= 0 ? (
          <circle r={radius} fill={emptyChartColor} data-empty="true" />
        ) : (
          drawn.map((s) =>
            drawn.length === 1 ? (
              <circle key={s.status} r={radius} fill={s.color} data-status={s.status} />
            ) : (
              <path
                key={s.status}
                d={slicePath(radius, s.start, s.end)}
                fill={s.color}
                data-status={s.status}
              />
            ),
          )
        )}
        {total > 0 &&
          drawn.map((s) => {
            const [x, y] =
              drawn.length === 1 ? [0, 0] : point(radius * 0.62, (s.start + s.end) / 2);
            return (
              <text
                key={s.status}
                x={x}
                y={y}
                textAnchor="middle"
                dominantBaseline="central"
                fontSize={9}
                fontWeight={700}
                fill={darkTextColor}
                stroke={backgroundColor}
                strokeWidth={2.5}
                paintOrder="stroke"
                data-slice-label={s.status}
              >
                {formatShare(s.count, total)}
              </text>
            );
          })}
      </svg>
      {slices.length > 0 && (
        <ul
          aria-hidden="true"
          className="status-chart-legend"
          style={{
            gridColumn: 3,
            justifySelf: 'start',
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
            minWidth: 0,
          }}
        >
          {slices.map((s) => (
            <li
              key={s.status}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                fontSize: '0.875rem',
                minWidth: 0,
              }}
            >
              <span style={{ ...legendMark, background: s.color }} data-legend-color={s.color} />
              {/* A long status wraps, also with large text, onto a second line at most. */}
              <span style={legendText} data-legend-text="">
                <RecordText text={s.status} />
              </span>
            </li>
          ))}
        </ul>
      )}
      {slices.length > 0 && (
        <div role="list" aria-label={t('Vehicles per status')} style={offScreen}>
          {slices.map((s) => (
            <div role="listitem" key={s.status}>
              {spokenCount(s, total)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});
