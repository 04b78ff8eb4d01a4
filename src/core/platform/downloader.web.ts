import type { Downloader } from './types';

function browserDownload(blob: Blob, fileName: string) {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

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
};
