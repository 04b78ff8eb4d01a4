/*
 * Checks where a downloaded ID card is written and what the download library is told about it. The
 * table calls the options builder directly with fixed folders for Android and iOS. The last test
 * runs a whole download against a fake library, then reads back the settings and the request which
 * that fake received.
 */
import type ReactNativeBlobUtilType from 'react-native-blob-util';

import { downloadOptions } from '../downloader.native';
import type { Downloader } from '../types';

// Jest lifts this call above the imports, so the factory spells out the two folders itself instead
// of using dirs from below.
jest.mock('../blobUtil.native', () => {
  const fetch = jest.fn(() => Promise.resolve({ path: () => '' }));
  return {
    __esModule: true,
    default: {
      fs: { dirs: { PictureDir: '/sdcard/Pictures', DocumentDir: '/app/Documents' } },
      config: jest.fn(() => ({ fetch })),
    },
  };
});

const request = {
  url: 'https://cards.example/17.pdf',
  fileName: 'LocuvoVelmora-17.pdf',
  mime: 'application/pdf',
  description: 'Locuvo Velmora ID Card',
};
const dirs = { PictureDir: '/sdcard/Pictures', DocumentDir: '/app/Documents' };

// Android takes the path inside addAndroidDownloads, while iOS takes it at the top level of the
// config.
test.each([
  [
    'android',
    '/sdcard/Pictures/LocuvoVelmora-17.pdf',
    {
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path: '/sdcard/Pictures/LocuvoVelmora-17.pdf',
        mime: 'application/pdf',
        description: 'Locuvo Velmora ID Card',
        mediaScannable: true,
      },
    },
  ],
  ['ios', '/app/Documents/LocuvoVelmora-17.pdf', { fileCache: true, path: '/app/Documents/LocuvoVelmora-17.pdf' }],
] as const)('on %s the card is written to %s', (os, path, config) => {
  expect(downloadOptions(os, dirs, request)).toEqual({ path, config });
});

test('the download hands the file path to the library itself and reports it, without headers', async () => {
  // The test set-up loaded the module with the unavailable library; a fresh copy takes the fake one.
  let downloaderImpl!: Downloader;
  let ReactNativeBlobUtil!: typeof ReactNativeBlobUtilType;
  // Both modules must come from the same isolated registry: a fake required outside it would be
  // another copy, with no calls recorded.
  jest.isolateModules(() => {
    ({ downloaderImpl } = jest.requireActual<{ downloaderImpl: Downloader }>('../downloader.native'));
    ReactNativeBlobUtil = jest.requireMock<{ default: typeof ReactNativeBlobUtilType }>('../blobUtil.native').default;
  });
  // The test platform is iOS: the documents folder, with the ".pdf" name.
  await expect(downloaderImpl.download(request)).resolves.toEqual({ path: '/app/Documents/LocuvoVelmora-17.pdf' });
  expect(ReactNativeBlobUtil.config).toHaveBeenCalledWith({ fileCache: true, path: '/app/Documents/LocuvoVelmora-17.pdf' });
  const { fetch } = (ReactNativeBlobUtil.config as jest.Mock).mock.results[0].value as { fetch: jest.Mock };
  // The whole argument list is compared, so a third argument with headers would fail here.
  expect(fetch).toHaveBeenCalledWith('GET', 'https://cards.example/17.pdf');
});
