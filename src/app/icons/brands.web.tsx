// Web twins of the brand marks on the browser's own SVG elements (see drawIcon.web.tsx). The link
// around a mark carries its name, so the drawing itself is hidden from assistive technology.
import type { IconProps } from './types';

/**
 * Block display removes the gap browsers leave under inline SVG, and flexShrink 0 keeps a narrow
 * flex row from squeezing the mark.
 */
const MARK_STYLE = { display: 'block', flexShrink: 0 } as const;

/**
 * The colour prop changes the plate only; the triangle stays white, so a white or very pale colour
 * would make it vanish.
 */
export function YoutubeMark({ width = 32, height = 32, color = '#FF0000' }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" aria-hidden="true" style={MARK_STYLE}>
      <rect x="1.5" y="5" width="21" height="14" rx="4" fill={color} />
      <path d="M10 9l5 3-5 3z" fill="#fff" />
    </svg>
  );
}

/**
 * Stroke widths are in viewBox units and scale with the mark: 2 units at the default 32 pixels
 * come to 2 × 32 / 24, about 2.7 pixels.
 */
export function InstagramMark({ width = 32, height = 32, color = '#C13584' }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" aria-hidden="true" style={MARK_STYLE}>
      <rect x="2" y="2" width="20" height="20" rx="6" fill="none" stroke={color} strokeWidth={2} />
      <circle cx="12" cy="12" r="4.5" fill="none" stroke={color} strokeWidth={2} />
      <circle cx="17.5" cy="6.5" r="1.3" fill={color} />
    </svg>
  );
}

/**
 * The disc spans 1 to 23 on the 24 grid, leaving one unit of margin on each side.
 */
export function FacebookMark({ width = 32, height = 32, color = '#1877F2' }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" aria-hidden="true" style={MARK_STYLE}>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path
        d="M13.2 19v-6h2.1l.3-2.4h-2.4V9.1c0-.7.2-1.2 1.2-1.2h1.3V5.8c-.2 0-1-.1-1.9-.1-1.9 0-3.1 1.1-3.1 3.2v1.7H8.6V13h2.1v6z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * Shapes and defaults match the native twin in brands.tsx; change both together, or the platforms
 * will differ.
 */
export function WhatsAppMark({ width = 32, height = 32, color = '#25D366' }: IconProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" aria-hidden="true" style={MARK_STYLE}>
      <path d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2z" fill={color} />
      <path
        d="M8.5 7.5c.3-.6.6-.6.9-.6h.6c.2 0 .4 0 .6.5l.8 1.9c.1.2.1.4 0 .6l-.5.7c-.1.2-.2.3 0 .6.6 1 1.4 1.8 2.5 2.4.3.2.4.1.6 0l.7-.8c.2-.2.4-.2.6-.1l1.8.9c.3.1.4.2.4.4 0 .5-.2 1.2-.7 1.5-.6.4-1.3.6-2.1.4-3-.8-5.5-3.3-6.3-6.2-.2-.9 0-1.6.4-2.2z"
        fill="#fff"
      />
    </svg>
  );
}
