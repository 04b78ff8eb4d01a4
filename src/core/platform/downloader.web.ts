import { browserDownload } from './browserDownload';
import type { Downloader } from './types';

export const downloaderImpl: Downloader = {
  os: 'web',
  androidApiLevel: 0,
  requestStoragePermission: () => Promise.resolve(true),
  async download({ url, fileName, mime }) {
    // A plain fetch: no app headers, no credentials.
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    browserDownload(new Blob([await response.arrayBuffer()], { type: mime }), fileName);
    return { path: fileName };
  },
  saveFile({ bytes, fileName, mime }) {
    // A copy: the Blob must not see later changes to the caller's buffer.
    browserDownload(new Blob([bytes.slice()], { type: mime }), fileName);
    return Promise.resolve({ path: fileName });
  },
  async shareFile({ bytes, fileName, mime, description }) {
    const file = new File([bytes.slice()], fileName, { type: mime });
    // Phones' browsers share files; a desktop browser that cannot downloads it instead.
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: description });
      } catch (error) {
        // The member closing the share sheet is no failure.
        if ((error as { name?: string } | null)?.name !== 'AbortError') throw error;
      }
      return;
    }
    browserDownload(file, fileName);
  },
};
