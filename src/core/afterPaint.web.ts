// Web: what the member does not see in the first frame of a screen (the tab bar under Home, the
// requests and set-up a screen starts) waits until that frame is on screen, each in a task of its
// own: the first drawing's one long task is shorter and the tiles paint sooner.
import { startTransition, useEffect, useState } from 'react';

/** Runs `run` in a task of its own after the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A page in a background tab gets no frames until it is shown: no paint to wait for.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before the paint; a timer set from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// Once the first frame is out, later showings (after a sign-out and in again) draw at once.
let firstPaintDone = false;

/** False in the first drawing of the app's main screens, true from the frame after it. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(firstPaintDone);
  useEffect(() => {
    if (painted) return undefined;
    return afterNextPaint(() => {
      firstPaintDone = true;
      // Drawn in slices that yield to the member's input, not in one long task.
      startTransition(() => setPainted(true));
    });
  }, [painted]);
  return painted;
}
