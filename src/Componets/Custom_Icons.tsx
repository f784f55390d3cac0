// SVG icons from the app's assets, tinted: the file gives the shape, the colour comes from here.
import type { CSSProperties } from 'react';

import { bodyTextColor } from '@/util/themes';

export function SvgIcon({
  src,
  color = 'currentColor',
  size = 18,
}: {
  /** Asset path such as "assets/icons/Phone.svg". */
  src: string;
  color?: string;
  size?: number;
}) {
  const mask = `url("${encodeURI(src)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return <span className="svg-icon" data-src={src} style={style} aria-hidden="true" />;
}

/** The trailing icon of a text field. */
export function CustomSurffixIcon({
  svgIcon,
  color,
  slot,
}: {
  svgIcon: string;
  color?: string;
  slot?: string;
}) {
  return (
    <span
      slot={slot}
      style={{ display: 'inline-flex', padding: '0 12px', color: color ?? bodyTextColor }}
    >
      <SvgIcon src={svgIcon} />
    </span>
  );
}
