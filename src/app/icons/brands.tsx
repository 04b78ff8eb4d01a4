/*
 * Draws four brand marks as plain vector shapes on a 24 by 24 grid, which the viewBox scales to
 * the requested width and height. Each mark takes the same optional props as the other icons, with
 * its own brand colour and a size of 32 as defaults. Later shapes paint over earlier ones, so the
 * order inside each drawing matters.
 */
import { Circle, Path, Rect, Svg } from '../../core/platform/svg';

import type { IconProps } from './types';

// Simple brand marks; lucide ships none for these.

export function YoutubeMark({ width = 32, height = 32, color = '#FF0000' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect x="1.5" y="5" width="21" height="14" rx="4" fill={color} />
      <Path d="M10 9l5 3-5 3z" fill="#fff" />
    </Svg>
  );
}

/**
 * Built from outlines, so the colour goes to the strokes and the small dot, and whatever lies
 * behind shows through.
 */
export function InstagramMark({ width = 32, height = 32, color = '#C13584' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect x="2" y="2" width="20" height="20" rx="6" fill="none" stroke={color} strokeWidth={2} />
      <Circle cx="12" cy="12" r="4.5" fill="none" stroke={color} strokeWidth={2} />
      <Circle cx="17.5" cy="6.5" r="1.3" fill={color} />
    </Svg>
  );
}

export function FacebookMark({ width = 32, height = 32, color = '#1877F2' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx="12" cy="12" r="11" fill={color} />
      <Path
        d="M13.2 19v-6h2.1l.3-2.4h-2.4V9.1c0-.7.2-1.2 1.2-1.2h1.3V5.8c-.2 0-1-.1-1.9-.1-1.9 0-3.1 1.1-3.1 3.2v1.7H8.6V13h2.1v6z"
        fill="#fff"
      />
    </Svg>
  );
}

/**
 * The bubble must come before the white shape, or it would cover it.
 */
export function WhatsAppMark({ width = 32, height = 32, color = '#25D366' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2z" fill={color} />
      <Path
        d="M8.5 7.5c.3-.6.6-.6.9-.6h.6c.2 0 .4 0 .6.5l.8 1.9c.1.2.1.4 0 .6l-.5.7c-.1.2-.2.3 0 .6.6 1 1.4 1.8 2.5 2.4.3.2.4.1.6 0l.7-.8c.2-.2.4-.2.6-.1l1.8.9c.3.1.4.2.4.4 0 .5-.2 1.2-.7 1.5-.6.4-1.3.6-2.1.4-3-.8-5.5-3.3-6.3-6.2-.2-.9 0-1.6.4-2.2z"
        fill="#fff"
      />
    </Svg>
  );
}
