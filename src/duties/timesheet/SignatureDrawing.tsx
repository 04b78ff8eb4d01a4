// Native: the signature's strokes through react-native-svg.
import { Path, Svg } from '../../core/platform/svg';

import type { DrawingProps } from './drawingProps';

/**
 * The viewBox stretches pad units to the drawn size, so `strokeWidth` is in pad units too: 5 in a
 * 520-unit view drawn 260 wide appears 2.5 wide.
 */
export function SignatureDrawing({ width, height, viewWidth, viewHeight, paths, strokeWidth, color }: DrawingProps) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${viewWidth} ${viewHeight}`}>
      {paths.map((d, at) => (
        <Path key={at} d={d} stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
    </Svg>
  );
}
