// The Android bundle as built for the phone (tree-shaken, see ./androidBuild.ts) against the same
// bundle built without the shaking: no phone or emulator here, so both plain JavaScript bundles
// are started in Node with the native side stood in for (./phoneRuntime.ts) and must agree.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { getConfig } from 'expo/config';

import { ANDROID_EXPORT_ENV, androidBundleFile, exportAndroid } from './androidBuild';
import { runAndroidBundle, undeclaredNames, type PhoneRun } from './phoneRuntime';

/**
 * Taken from this script's own folder, so the export, eas.json and the src scans find the project
 * whatever directory the tests are started from.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * One finished export: the path of its plain JavaScript bundle, the source paths its source map
 * lists, and what came of starting it in Node.
 */
interface Built {
  js: string;
  sources: string[];
  run: PhoneRun;
}

/**
 * Exports the project into `dir` and returns all but the run, which needs the manifest that the
 * caller reads later. Plain JavaScript is asked for because Node cannot run Hermes bytecode, and
 * the source map that comes with it tells which files went into the bundle.
 */
async function build(dir: string, env: Record<string, string>): Promise<Omit<Built, 'run'>> {
  await exportAndroid(ROOT, dir, { env, plainJs: true });
  const js = androidBundleFile(dir, 'js');
  const map = JSON.parse(fs.readFileSync(androidBundleFile(dir, 'js.map'), 'utf8')) as { sources: string[] };
  return { js, sources: map.sources };
}

// Code that must not reach the phone bundle: web-only libraries, and the parts of phone libraries
// that the app's deep imports and Metro settings leave out.
const NOT_ON_THE_PHONE = [
  /\/node_modules\/pdf-lib\//,
  /\/node_modules\/@pdf-lib\//,
  /\/node_modules\/react-dom\//,
  /\/node_modules\/workbox-/,
  /\/node_modules\/@expo-google-fonts\//,
  /\/node_modules\/lucide-react-native\//,
  /\/node_modules\/react-native-svg\/src\/(ReactNativeSVG|xml|css)/,
  /\/node_modules\/react-native-blob-util\/(index|json-stream|polyfill\/index)\.js$/,
  /\/node_modules\/@notifee\/react-native\/dist\/validators\/validateIOS/,
  /\/node_modules\/@shopify\/flash-list\/dist\/benchmark\//,
  /\/node_modules\/@react-navigation\/elements\/lib\/module\/Header\/HeaderSearchBar\.js$/,
  /\/node_modules\/react-native-svg\/src\/lib\/extract\/transform(ToRn)?\.js$/,
  /\/node_modules\/react-native\/Libraries\/Renderer\/implementations\/ReactNativeRenderer-/,
  /\/node_modules\/react-native\/Libraries\/PushNotificationIOS\//,
  /\/node_modules\/@shopify\/flash-list\/dist\/recyclerview\/layout-managers\/(Grid|Masonry)LayoutManager\.js$/,
];

describe('the Android bundle, tree-shaken as the phone build makes it', () => {
  let work: string;
  let shaken: Built;
  let full: Built;

  // The two exports run side by side, so each needs a folder of its own: exportAndroid empties its
  // output folder before it starts. The bundles are then started one after the other with the same
  // manifest, so a difference between the runs comes from the bundles.
  before(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-android-bundle-'));
    const [shakenBuild, fullBuild] = await Promise.all([
      build(path.join(work, 'shaken'), ANDROID_EXPORT_ENV),
      build(path.join(work, 'full'), {}),
    ]);
    // The manifest that the phone's shell embeds: the app's public config.
    const manifest = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp as unknown as Record<string, unknown>;
    shaken = { ...shakenBuild, run: await runAndroidBundle(shakenBuild.js, `${shakenBuild.js}.map`, manifest) };
    full = { ...fullBuild, run: await runAndroidBundle(fullBuild.js, `${fullBuild.js}.map`, manifest) };
  });

  after(() => {
    // `work` is still undefined when making the temporary folder failed.
    if (work) fs.rmSync(work, { recursive: true, force: true });
  });

  test('reads or writes no undeclared name that the full bundle does not', () => {
    const fullNames = undeclaredNames(fs.readFileSync(full.js, 'utf8'));
    // Compared in one direction only: a name that just the full bundle leaves undeclared is no
    // loss, since shaking may have dropped its uses.
    const added = [...undeclaredNames(fs.readFileSync(shaken.js, 'utf8'))].filter((name) => !fullNames.has(name));
    // A declaration dropped while its uses stay is a ReferenceError on the phone.
    assert.deepEqual(added, []);
  });

  test('starts the app and draws the same login as the full bundle, with the same errors', () => {
    // The full bundle is checked on its own first; otherwise two bundles that both drew nothing
    // would count as agreeing.
    assert.ok(full.run.registered.includes('main'), `the full bundle registers the app: ${full.run.errors.join('; ')}`);
    assert.ok(full.run.texts.includes('LOGIN'), `the full bundle draws the login: ${JSON.stringify(full.run.texts)}`);
    assert.deepEqual(shaken.run.registered, full.run.registered);
    assert.deepEqual(shaken.run.texts, full.run.texts);
    assert.deepEqual(shaken.run.errors, full.run.errors);
  });

  test('loads every one of its modules as the full bundle does', () => {
    // Repeats and order are set aside, so the bundles must give the same distinct errors, not
    // equally many.
    assert.deepEqual([...new Set(shaken.run.moduleErrors)].sort(), [...new Set(full.run.moduleErrors)].sort());
  });

  test('holds none of the code left out of the phone bundle', () => {
    // The full bundle is searched too: with shaking off, it shows a listed file that shaking alone
    // would have hidden.
    for (const built of [shaken, full]) {
      const found = built.sources.filter((source) => NOT_ON_THE_PHONE.some((pattern) => pattern.test(source)));
      assert.deepEqual(found, []);
    }
  });
});

test("eas.json's Android release profiles build with the same settings", () => {
  const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build: Record<string, { android?: { env?: Record<string, string> } }>;
  };
  for (const profile of ['preview', 'production']) {
    // A missing profile or env becomes an empty object, so it fails below with the profile and
    // setting named. Further settings in a profile are allowed.
    const env = eas.build[profile]?.android?.env ?? {};
    for (const [name, value] of Object.entries(ANDROID_EXPORT_ENV)) assert.equal(env[name], value, `${profile}: ${name}`);
  }
});

/**
 * Walks `dir` for .ts and .tsx files, passing over whole `__tests__` folders:
 * src/core/__tests__/dates.test.ts is left out, while src/test/setupClock.ts is read.
 */
const appSources = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });

test("no screen asks for the header's search bar, which Android's bundle leaves out", () => {
  // A plain text search, so the name counts even inside a comment.
  const asking = appSources(path.join(ROOT, 'src')).filter((file) => fs.readFileSync(file, 'utf8').includes('headerSearchBarOptions'));
  assert.deepEqual(asking, []);
});

test("no list asks for FlashList's grid or masonry layout, which Android's bundle leaves out", () => {
  // Whole words in exact case: `numColumns={2}` is found, a longer name such as `numColumnsWide`
  // is not.
  const asking = appSources(path.join(ROOT, 'src')).filter((file) => /\b(numColumns|masonry|MasonryFlashList)\b/.test(fs.readFileSync(file, 'utf8')));
  assert.deepEqual(asking, []);
});
