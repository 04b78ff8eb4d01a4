// Web: the signed-in screens are a file of their own, so the login paints before that code is
// fetched and run. It is fetched early when a session is stored, or at the member's first input.
import { useEffect, useState } from 'react';

import type * as Navigator from './AppScreensNavigator';

type Loaded = typeof Navigator;

let loaded: Loaded | null = null;
let pending: Promise<Loaded> | null = null;

function load(): Promise<Loaded> {
  pending ??= import('./AppScreensNavigator').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch (the network dropped) may be tried again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

export function prefetchSignedInScreens(): Promise<void> {
  return load().then(() => undefined);
}

const RETRY_MS = 2000;

/** The main tab bar once its code is in; nothing (the page's background) while it loads. */
export function SignedInScreens() {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      load().then(
        (found) => live && setModule(found),
        () => {
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [module]);
  return module ? <module.AppScreensNavigator /> : null;
}

// A member who starts typing the number is about to sign in: fetch the rest meanwhile.
if (typeof window !== 'undefined') {
  const early = () => {
    window.removeEventListener('pointerdown', early, true);
    window.removeEventListener('keydown', early, true);
    void load().catch(() => undefined);
  };
  window.addEventListener('pointerdown', early, true);
  window.addEventListener('keydown', early, true);
}
