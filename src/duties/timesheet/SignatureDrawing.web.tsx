// Web: the signature's strokes on the browser's own SVG elements, as the icons are drawn.
import type { DrawingProps } from './drawingProps';

export function SignatureDrawing({ width, height, viewWidth, viewHeight, paths, strokeWidth, color }: DrawingProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={height}
      viewBox={`0 0 ${viewWidth} ${viewHeight}`}
      aria-hidden="true"
      style={{ display: 'block' }}>
      {paths.map((d, at) => (
        <path key={at} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
    </svg>
  );
}
