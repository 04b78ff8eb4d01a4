import * as Sharing from 'expo-sharing';
import { encodeToBase64 } from 'pdf-lib';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Downloader } from './types';

const FIRST_SCOPED_STORAGE_API = 29;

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
  async saveFile({ bytes, fileName, mime, description }) {
    const { fs } = ReactNativeBlobUtil;
    const base64 = encodeToBase64(bytes);
    if (Platform.OS === 'ios') {
      const path = `${fs.dirs.CacheDir}/${fileName}`;
      await fs.writeFile(path, base64, 'base64');
      await Sharing.shareAsync(`file://${path}`, {
        mimeType: mime,
        UTI: mime === 'application/pdf' ? 'com.adobe.pdf' : undefined,
        dialogTitle: description,
      });
      return { path };
    }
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
};
