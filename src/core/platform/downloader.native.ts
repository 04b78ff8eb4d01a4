import * as Sharing from 'expo-sharing';
import { PermissionsAndroid, Platform } from 'react-native';
import type { ReactNativeBlobUtilConfig } from 'react-native-blob-util';

import { encodeBase64 } from '../pdf/base64';

import ReactNativeBlobUtil from './blobUtil.native';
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

const FIRST_SCOPED_STORAGE_API = 29;

/** Writes the file into the app's cache and hands it to the system's share sheet. */
async function shareFromCache(base64: string, fileName: string, mime: string, description: string): Promise<string> {
  const { fs } = ReactNativeBlobUtil;
  const path = `${fs.dirs.CacheDir}/${fileName}`;
  await fs.writeFile(path, base64, 'base64');
  await Sharing.shareAsync(`file://${path}`, {
    mimeType: mime,
    UTI: mime === 'application/pdf' ? 'com.adobe.pdf' : undefined,
    dialogTitle: description,
  });
  return path;
}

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
  async saveFile({ bytes, fileName, mime, description }) {
    const { fs } = ReactNativeBlobUtil;
    const base64 = encodeBase64(bytes);
    if (Platform.OS === 'ios') return { path: await shareFromCache(base64, fileName, mime, description) };
    const path = `${fs.dirs.DownloadDir}/${fileName}`;
    if (Number(Platform.Version) >= FIRST_SCOPED_STORAGE_API) {
      // Scoped storage: the shared downloads folder is written through the media store only, which
      // also lists the file in the system's Downloads; the old completed-download entry is gone there.
      const staged = `${fs.dirs.CacheDir}/${fileName}`;
      await fs.writeFile(staged, base64, 'base64');
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name: fileName, parentFolder: '', mimeType: mime },
        'Download',
        staged,
      );
      await fs.unlink(staged).catch(() => undefined);
      return { path };
    }
    await fs.writeFile(path, base64, 'base64');
    await ReactNativeBlobUtil.android.addCompleteDownload({ title: fileName, description, mime, path, showNotification: true });
    return { path };
  },
  async shareFile({ bytes, fileName, mime, description }) {
    await shareFromCache(encodeBase64(bytes), fileName, mime, description);
  },
};
