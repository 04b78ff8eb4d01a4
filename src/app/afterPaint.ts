// Native and tests: the whole first screen is drawn at once.

/** True once what the first drawing leaves out may be drawn: at once here. */
export function useAfterFirstPaint(): boolean {
  return true;
}
