// The parts of react-native-blob-util the app uses, each from its own file: the package's index
// also loads its XMLHttpRequest, fetch and FileReader stand-ins, a streaming JSON parser and the
// iOS helpers, none of which the app needs.
import android from 'react-native-blob-util/android';
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';
import MediaCollection from 'react-native-blob-util/mediacollection';

const blobUtil = { android, config, fs, MediaCollection };

export default blobUtil;
