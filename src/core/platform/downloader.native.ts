import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil, { type ReactNativeBlobUtilConfig } from 'react-native-blob-util';

import type { DownloadRequest, Downloader } from './types';

type Os = Downloader['os'];

/**
 * Where the card goes and how: on Android the system's download manager writes it into the shared
 * pictures folder with its notification; on iOS the file itself is written into the app's documents
 * folder under its own name (without a path, iOS would keep a temporary file without ".pdf").
 */
export function downloadOptions(
  os: Os,
  dirs: { PictureDir: string; DocumentDir: string },
  { fileName, mime, description }: DownloadRequest,
): { path: string; config: ReactNativeBlobUtilConfig } {
  if (os === 'ios') {
    const path = `${dirs.DocumentDir}/${fileName}`;
    return { path, config: { fileCache: true, path } };
  }
  const path = `${dirs.PictureDir}/${fileName}`;
  return {
    path,
    config: {
      fileCache: true,
      addAndroidDownloads: { useDownloadManager: true, notification: true, path, mime, description, mediaScannable: true },
    },
  };
}

const os: Os = Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';

export const downloaderImpl: Downloader = {
  os,
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  async requestStoragePermission(rationale) {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: rationale.title,
      message: rationale.message,
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async download(request) {
    const { path, config } = downloadOptions(os, ReactNativeBlobUtil.fs.dirs, request);
    // No headers of the app: the address itself authorises the download.
    const result = await ReactNativeBlobUtil.config(config).fetch('GET', request.url);
    return { path: result.path() || path };
  },
};
