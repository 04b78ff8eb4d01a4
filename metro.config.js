// Metro settings: Expo's defaults, with one resolution fixed.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The folder of the package that holds `file`, found by its package.json's name. */
function packageFolder(file, name) {
  for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest) && JSON.parse(fs.readFileSync(manifest, 'utf8')).name === name) return dir;
  }
  return null;
}

// tslib 1.x (used by pdf-lib) offers an ES entry that default-imports its CommonJS file, which
// Metro's interop leaves undefined; its plain ES build has the same helpers. That file is not in
// the package's "exports", so it is handed to Metro as a file rather than asked for by subpath.
// On the phone, Nitro's core is taken in its CommonJS build: the tree shaking of the phone bundle
// drops the declaration of its live `NitroModules` binding but keeps the assignment to it, and
// the ReferenceError stops the app at start (storage cannot load). CommonJS files are not shaken.
function nitroCoreCommonJs(resolved) {
  const folder = packageFolder(resolved.filePath, 'nitro-core');
  const commonJs = folder && path.join(folder, 'js/lib/commonjs/index.js');
  return commonJs && fs.existsSync(commonJs) ? { type: 'sourceFile', filePath: commonJs } : resolved;
}

// The notification library's iOS validators (and the checks they pull in), which Android never
// needs: see metro/notifeeIosValidator.js.
const NOTIFEE_IOS_VALIDATOR = /^\.\/(validators\/)?validateIOS(Notification|Permissions|Category)$/;
const NOTIFEE_DIST = `${path.sep}@notifee${path.sep}react-native${path.sep}dist${path.sep}`;

// react-native-svg's generated parsers of `transform` strings (about 19 KB of the phone bundle),
// replaced on Android by compact ones of the same grammar: see metro/svgTransform.js.
const SVG_TRANSFORM_PARSERS = { './transform': 'metro/svgTransform.js', './transformToRn': 'metro/svgTransformToRn.js' };
const SVG_EXTRACT = `${path.sep}react-native-svg${path.sep}src${path.sep}lib${path.sep}extract${path.sep}`;

// React Navigation's header search bar, never shown on Android by this app: see metro/headerSearchBar.js.
const HEADER_DIR = `${path.sep}@react-navigation${path.sep}elements${path.sep}lib${path.sep}module${path.sep}Header${path.sep}`;

// React Native's old renderer, which the new architecture never renders with: see metro/legacyRenderer.js.
const RENDERER_IMPLEMENTATION = `${path.sep}react-native${path.sep}Libraries${path.sep}ReactNative${path.sep}RendererImplementation.js`;

// FlashList's grid and masonry layouts, which no list of the app uses: see metro/flashListLayouts.js.
const FLASH_LIST_LAYOUTS = /^\.\/layout-managers\/(Grid|Masonry)LayoutManager$/;
const FLASH_LIST_DIST = `${path.sep}@shopify${path.sep}flash-list${path.sep}dist${path.sep}recyclerview${path.sep}`;

// React Native's iOS-only push notification module: see metro/pushNotificationIOS.js.
const RN_INDEX = `${path.sep}node_modules${path.sep}react-native${path.sep}index.js`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && moduleName === './Libraries/PushNotificationIOS/PushNotificationIOS' && context.originModulePath.endsWith(RN_INDEX))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/pushNotificationIOS.js') };
  if (platform === 'android' && FLASH_LIST_LAYOUTS.test(moduleName) && context.originModulePath.includes(FLASH_LIST_DIST))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/flashListLayouts.js') };
  if (platform === 'android' && moduleName === '../Renderer/shims/ReactNative' && context.originModulePath.endsWith(RENDERER_IMPLEMENTATION))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/legacyRenderer.js') };
  if (platform === 'android' && moduleName === './HeaderSearchBar.js' && context.originModulePath.includes(HEADER_DIR))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/headerSearchBar.js') };
  if (platform === 'android' && Object.hasOwn(SVG_TRANSFORM_PARSERS, moduleName) && context.originModulePath.includes(SVG_EXTRACT))
    return { type: 'sourceFile', filePath: path.join(__dirname, SVG_TRANSFORM_PARSERS[moduleName]) };
  if (platform === 'android' && NOTIFEE_IOS_VALIDATOR.test(moduleName) && context.originModulePath.includes(NOTIFEE_DIST))
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro/notifeeIosValidator.js') };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (moduleName === 'nitro-core' && platform !== 'web' && resolved.type === 'sourceFile') return nitroCoreCommonJs(resolved);
  if (moduleName !== 'tslib' || resolved.type !== 'sourceFile') return resolved;
  const folder = packageFolder(resolved.filePath, 'tslib');
  const esBuild = folder && path.join(folder, 'tslib.es6.js');
  return esBuild && fs.existsSync(esBuild) ? { type: 'sourceFile', filePath: esBuild } : resolved;
};

// HarfBuzz's modules (the web build's PDF shaping) are files of the build, fetched when a PDF is made.
// The places table of "Near me" is a file of its own too, read when Near me is first used.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm', 'txt'];

module.exports = config;
