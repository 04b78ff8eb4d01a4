// Web: lucide's drawings on the browser's own SVG elements, without react-native-svg's parser and
// touch handling (a large share of the first file, and four trees per job card).
import { createElement } from 'react';

import { DRAWINGS, type DrawingName } from './drawings';
import type { Icon, IconProps } from './types';

// Each icon has its own size and colour unless the caller gives width, height or colour.
export function drawIcon(name: DrawingName, size: number, color: string, filled = false): Icon {
  const parts = DRAWINGS[name].map(([tag, attributes], index) => createElement(tag, { key: index, ...attributes }));
  function SvgIcon({ width, height, color: tint }: IconProps) {
    const stroke = tint ?? color;
    return (
      <svg
        xmlns="http://www.w3.org/2000/svg"
        width={width ?? size}
        height={height ?? size}
        viewBox="0 0 24 24"
        fill={filled ? stroke : 'none'}
        fillOpacity={filled ? 0.18 : undefined}
        stroke={stroke}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden="true"
        style={ICON_STYLE}>
        {parts}
      </svg>
    );
  }
  SvgIcon.displayName = `Icon(${name})`;
  return SvgIcon;
}

// Drawn like a View of that size: no inline baseline gap, never squeezed by its row.
const ICON_STYLE = { display: 'block', flexShrink: 0 } as const;
