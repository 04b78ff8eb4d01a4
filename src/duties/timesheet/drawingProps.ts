export interface DrawingProps {
  /** Size drawn on screen. */
  width: number;
  height: number;
  /** The strokes' own units, fitted into the size drawn. */
  viewWidth: number;
  viewHeight: number;
  /** SVG path data, one per stroke. */
  paths: readonly string[];
  strokeWidth: number;
  color: string;
}
