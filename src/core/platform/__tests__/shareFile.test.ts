/*
 * Follows one small PDF through shareFile() on both platforms. On the phone it goes through a
 * cache file to the share sheet. In the browser it goes to the page's share function when that
 * takes files, and otherwise becomes a download. The browser tests replace navigator, document and
 * URL.createObjectURL, and have to set the navigator they want before the call.
 */
import type { Downloader, SaveFileRequest } from '../types';

jest.mock('../blobUtil.native', () => ({
  __esModule: true,
  default: { fs: { dirs: { CacheDir: '/app/Caches' }, writeFile: jest.fn(() => Promise.resolve()) } },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

const file: SaveFileRequest = {
  bytes: new Uint8Array([37, 80, 68, 70]),
  fileName: 'LocuvoVelmora-timesheet-42.pdf',
  mime: 'application/pdf',
  description: 'Locuvo Velmora timesheet',
};

interface Loaded {
  downloader: Downloader;
  writeFile: jest.Mock;
  shareAsync: jest.Mock;
}

/**
 * Returns the chosen implementation with the fakes from the same registry, so the calls it makes
 * are the ones the test sees. Every call loads afresh, so no recorded calls carry over from an
 * earlier test.
 */
function load(module: '../downloader.native' | '../downloader.web'): Loaded {
  // The callback of isolateModules runs at once, so loaded is set before it is returned; the "!"
  // tells the compiler so.
  let loaded!: Loaded;
  // The test set-up loaded the native module with the unavailable library; a fresh copy takes the fake one.
  jest.isolateModules(() => {
    loaded = {
      downloader: jest.requireActual<{ downloaderImpl: Downloader }>(module).downloaderImpl,
      writeFile: jest.requireMock<{ default: { fs: { writeFile: jest.Mock } } }>('../blobUtil.native').default.fs.writeFile,
      shareAsync: jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing').shareAsync,
    };
  });
  return loaded;
}

describe('on the phone', () => {
  test('the file is written to the cache and handed to the share sheet as a PDF', async () => {
    const { downloader, writeFile, shareAsync } = load('../downloader.native');
    await downloader.shareFile(file);
    expect(writeFile).toHaveBeenCalledWith('/app/Caches/LocuvoVelmora-timesheet-42.pdf', 'JVBERg==', 'base64');
    expect(shareAsync).toHaveBeenCalledWith('file:///app/Caches/LocuvoVelmora-timesheet-42.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Locuvo Velmora timesheet',
    });
  });
});

describe('in the browser', () => {
  const saved = {
    navigator: globalThis.navigator,
    document: (globalThis as { document?: unknown }).document,
    url: URL.createObjectURL,
  };
  let clicked: { href: string; download: string }[];
  beforeEach(() => {
    // The download lets its address go a minute later.
    jest.useFakeTimers();
    clicked = [];
    const anchor = {
      href: '',
      download: '',
      rel: '',
      // Copies the values at the moment of the click, so a later change to the shared anchor
      // object cannot alter what was recorded.
      click: () => clicked.push({ href: anchor.href, download: anchor.download }),
      remove: () => undefined,
    };
    // Only createElement and body.appendChild are faked, as the browser download uses nothing else
    // of document.
    Object.assign(globalThis, { document: { createElement: () => anchor, body: { appendChild: () => undefined } } });
    URL.createObjectURL = () => 'blob:made-here';
  });
  afterEach(() => {
    // The pending revocation belongs to the fake clock, which is never moved on, so it does not
    // run after the test.
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true, writable: true });
    Object.assign(globalThis, { document: saved.document });
    URL.createObjectURL = saved.url;
  });
  // Defined rather than assigned, as navigator may be read-only. It stays configurable, so one
  // test can replace it twice and afterEach can restore it.
  const withNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

  test('a browser that shares files gets the file itself', async () => {
    const share = jest.fn((_data: { files: File[]; title: string }) => Promise.resolve());
    // Agrees to exactly one file, so asking with an empty or longer list would lead to the
    // download instead.
    withNavigator({ share, canShare: ({ files }: { files: File[] }) => files.length === 1 });
    await load('../downloader.web').downloader.shareFile(file);
    expect(share).toHaveBeenCalledTimes(1);
    const [{ files, title }] = share.mock.calls[0];
    expect([files[0].name, files[0].type, files[0].size, title]).toEqual([file.fileName, 'application/pdf', 4, file.description]);
    // Sharing replaces the download; the member must not get the file twice.
    expect(clicked).toEqual([]);
  });

  test('closing the share sheet is no failure; a refusal is', async () => {
    // The two errors differ in name: AbortError means the member closed the sheet and resolves
    // quietly, while NotAllowedError reaches the caller as the very same object.
    const closed = Object.assign(new Error('closed'), { name: 'AbortError' });
    withNavigator({ share: () => Promise.reject(closed), canShare: () => true });
    await expect(load('../downloader.web').downloader.shareFile(file)).resolves.toBeUndefined();
    const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    withNavigator({ share: () => Promise.reject(refused), canShare: () => true });
    await expect(load('../downloader.web').downloader.shareFile(file)).rejects.toBe(refused);
  });

  // The first navigator lacks both functions; the second has share but answers no for files. Both
  // must fall through to one click on the download link.
  test.each([
    ['no share at all', {}],
    ['a share that cannot take files', { share: () => Promise.resolve(), canShare: () => false }],
  ])('with %s the browser downloads it', async (_case, navigator) => {
    withNavigator(navigator);
    await load('../downloader.web').downloader.shareFile(file);
    expect(clicked).toEqual([{ href: 'blob:made-here', download: 'LocuvoVelmora-timesheet-42.pdf' }]);
  });
});
