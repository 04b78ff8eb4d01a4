// Web: the one way the app loads code on demand. The code that the signed-in parts share is a file
// of its own, left out of the page so the login does not wait for it; the page names it on its
// first script. Every part fetched later needs it in first, or its modules are unknown to the page.

let loading: Promise<void> | null = null;

function sharedFile(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('script[data-shared]')?.getAttribute('data-shared') || null;
}

/** Resolves once the shared code is in (at once when the page names none); a failure may be tried again. */
export function loadSharedCode(): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const src = sharedFile();
    if (src === null) return resolve();
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      loading = null;
      reject(new Error(`${src} could not be loaded`));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** Waits before the second and third try of a fetch; then the failure is the caller's to show. */
export const RETRY_DELAYS_MS = [1000, 3000] as const;

/** A fetch of a part's code that failed on every try; told apart from a part that fails to run. */
export class PartLoadError extends Error {
  constructor(
    readonly part: string,
    readonly cause: unknown,
  ) {
    super(`${part} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'PartLoadError';
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Loads a part's code: the shared code, then `load` (the part's `import()`, written only here or in
 * `onDemand`). Tried three times in all; then a `PartLoadError`, and a later call tries afresh.
 */
export async function loadPart<T>(load: () => Promise<T>, name: string): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await loadSharedCode();
      return await load();
    } catch (error) {
      if (attempt >= RETRY_DELAYS_MS.length) throw new PartLoadError(name, error);
      // Said, so that a part that loads only on a later try (a file missing from the page) is seen.
      console.warn(`${name} could not be loaded, trying again`, error);
      await wait(RETRY_DELAYS_MS[attempt]);
    }
  }
}
