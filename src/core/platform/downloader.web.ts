import type { Downloader } from './types';

export const downloaderImpl: Downloader = {
  os: 'web',
  androidApiLevel: 0,
  requestStoragePermission: () => Promise.resolve(true),
  async download({ url, fileName, mime }) {
    // A plain fetch: no app headers, no credentials.
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) throw new Error(`download answered ${response.status}`);
    const blob = new Blob([await response.arrayBuffer()], { type: mime });
    const href = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = href;
    anchor.download = fileName;
    anchor.rel = 'noopener';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
    return { path: fileName };
  },
};
