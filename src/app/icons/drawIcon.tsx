// Native: lucide's vector drawings (./drawings, checked against the lucide package by the icon
// tests) through react-native-svg's own elements, drawn as lucide draws them, without the lucide
// library in the bundle.
import { createElement, type ComponentType } from 'react';

import { Circle, Line, Path, Polyline, Rect, Svg } from '../../core/platform/svg';

import { DRAWINGS, type DrawingName } from './drawings';
import type { Icon, IconProps } from './types';

const ELEMENTS: Record<string, ComponentType<Record<string, unknown>>> = {
  circle: Circle as ComponentType<Record<string, unknown>>,
  line: Line as ComponentType<Record<string, unknown>>,
  path: Path as ComponentType<Record<string, unknown>>,
  polyline: Polyline as ComponentType<Record<string, unknown>>,
  rect: Rect as ComponentType<Record<string, unknown>>,
};

const camel = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

// Each icon has its own size and colour unless the caller gives width, height or colour.
export function drawIcon(name: DrawingName, size: number, color: string, filled = false): Icon {
  const parts = DRAWINGS[name].map(([tag, attributes]) => {
    const element = ELEMENTS[tag];
    if (!element) throw new Error(`icon ${name}: no element for <${tag}>`);
    return [element, Object.fromEntries(Object.entries(attributes).map(([key, value]) => [camel(key), value]))] as const;
  });
  function SvgIcon({ width, height, color: tint }: IconProps) {
    const stroke = tint ?? color;
    const fill = filled ? stroke : 'none';
    // As lucide does: the stroke and fill are given to every part as well as to the drawing.
    const paint = { fill, stroke, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
    return (
      <Svg
        width={width ?? size}
        height={height ?? size}
        viewBox="0 0 24 24"
        aria-hidden
        {...paint}
        fillOpacity={filled ? 0.18 : undefined}>
        {parts.map(([element, attributes], index) => createElement(element, { key: index, ...paint, ...attributes }))}
      </Svg>
    );
  }
  SvgIcon.displayName = `Icon(${name})`;
  return SvgIcon;
}
