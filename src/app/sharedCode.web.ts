// Web: the code that the signed-in parts share is a file of its own, left out of the page so the
// login does not wait for it. The page names it on its first script; it is loaded once, before the
// first part that needs it.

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
