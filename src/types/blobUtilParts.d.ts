// react-native-blob-util types only its index; its parts are those of the index's default export.
declare module 'react-native-blob-util/android' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  // The type is looked up on the index's default export, so it follows the package's own typings
  // instead of repeating them here.
  const android: (typeof ReactNativeBlobUtil)['android'];
  export default android;
}
declare module 'react-native-blob-util/fetch' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  // A named export, unlike the default exports declared for the other three parts, so importers
  // need braces around `config`.
  export const config: (typeof ReactNativeBlobUtil)['config'];
}
declare module 'react-native-blob-util/fs' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  const fs: (typeof ReactNativeBlobUtil)['fs'];
  export default fs;
}
declare module 'react-native-blob-util/mediacollection' {
  import type ReactNativeBlobUtil from 'react-native-blob-util';
  const MediaCollection: (typeof ReactNativeBlobUtil)['MediaCollection'];
  export default MediaCollection;
}
