import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Downloader } from './types';

export const downloaderImpl: Downloader = {
  os: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other',
  androidApiLevel: Platform.OS === 'android' ? Number(Platform.Version) : 0,
  async requestStoragePermission(rationale) {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
      title: rationale.title,
      message: rationale.message,
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  async download({ url, fileName, mime, description }) {
    const path = `${ReactNativeBlobUtil.fs.dirs.PictureDir}/${fileName}`;
    // No headers of the app: the address itself authorises the download.
    const result = await ReactNativeBlobUtil.config({
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        path,
        mime,
        description,
        mediaScannable: true,
      },
    }).fetch('GET', url);
    return { path: result.path() || path };
  },
};
