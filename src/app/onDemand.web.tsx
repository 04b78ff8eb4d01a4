// Web: parts of the app shipped as files of their own, fetched when first drawn or earlier.
import { useEffect, useState, type ComponentType } from 'react';

const RETRY_MS = 2000;

export interface OnDemand<P extends object> {
  /** Draws the part once its code is in; nothing (the page's background) while it loads. */
  Screen: ComponentType<P>;
  /** Starts fetching the part's code; resolves once it can be drawn. */
  prefetch(): Promise<void>;
}

export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>, name: string): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the network dropped) may be tried again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    // Held in a box: React would call a bare component as a state updater.
    const [box, setBox] = useState(() => (loaded ? { Part: loaded } : null));
    useEffect(() => {
      if (box) return;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        fetchOnce().then(
          (Part) => live && setBox({ Part }),
          () => {
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      void attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [box]);
    return box ? <box.Part {...props} /> : null;
  }
  Screen.displayName = `OnDemand(${name})`;
  return { Screen, prefetch: () => fetchOnce().then(() => undefined) };
}

/** Runs `fetch` at the member's first press or key on the page: what comes next is about to be needed. */
export function atFirstInput(fetch: () => Promise<unknown>): void {
  if (typeof window === 'undefined') return;
  const early = () => {
    window.removeEventListener('pointerdown', early, true);
    window.removeEventListener('keydown', early, true);
    void fetch().catch(() => undefined);
  };
  window.addEventListener('pointerdown', early, true);
  window.addEventListener('keydown', early, true);
}
