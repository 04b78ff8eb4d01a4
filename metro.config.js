// Metro settings: Expo's defaults, with one resolution fixed.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// tslib 1.x (used by pdf-lib) offers an ES entry that default-imports its CommonJS file, which
// Metro's interop leaves undefined; its plain ES build has the same helpers.
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, moduleName === 'tslib' ? 'tslib/tslib.es6.js' : moduleName, platform);

module.exports = config;
