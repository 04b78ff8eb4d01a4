import type { ShareContent, Sharer } from './types';

// The Web Share API where the browser has one (phones mostly); elsewhere, or when it refuses this
// content, the link is copied.

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

function canShare(data: ShareData): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

export const sharerImpl: Sharer = {
  async share({ title, text, url }: ShareContent) {
    const data: ShareData = { title, text, url };
    if (canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The member closed the sheet: nothing more to do.
        if (isAbort(error)) return 'dismissed';
        console.warn('web share failed; copying the link', error);
      }
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(url);
    return 'copied';
  },
};
