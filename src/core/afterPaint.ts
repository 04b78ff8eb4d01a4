// Native and tests: the whole first screen is drawn at once, and its start-up work runs at once.

/** Runs `run` now; the returned function is for symmetry with the web's. */
export function afterNextPaint(run: () => void): () => void {
  run();
  return () => undefined;
}

/** True once what the first drawing leaves out may be drawn: at once here. */
export function useAfterFirstPaint(): boolean {
  return true;
}
