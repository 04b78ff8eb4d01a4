// The native projects that `expo prebuild` generates from app.config.ts and the config plugins,
// checked without an Android SDK or Xcode: both prebuilds run offline into a temporary copy of
// the project, and the generated AndroidManifest.xml and Info.plist are read back.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

// What the app may ask of the phone. A permission that a plugin or library adds beyond these
// fails the check: either the app needs it (add it here, with the reason) or it is blocked in
// app.config.ts. The value is the manifest's android:maxSdkVersion, or null for every version.
const ANDROID_PERMISSIONS: Record<string, string | null> = {
  'android.permission.INTERNET': null, // the association's API
  'android.permission.VIBRATE': null, // push notifications
  'android.permission.READ_CALENDAR': null, // the duty calendar finds the events it wrote before
  'android.permission.WRITE_CALENDAR': null, // and writes one per duty day
  'android.permission.WRITE_EXTERNAL_STORAGE': '28', // the ID card download before Android 10
  'android.permission.POST_NOTIFICATIONS': null, // job alerts post a local notification (asked for on Android 13+)
  'android.permission.ACCESS_COARSE_LOCATION': null, // "Near me" in Find Jobs, in the foreground only
  'android.permission.ACCESS_FINE_LOCATION': null, // asked together with the coarse one by the location library
};

// Asked for by the template or a library, and removed from the merged manifest: the development
// menu's overlay, reading storage, and the notification library's exact alarms, do-not-disturb
// access and closing of system dialogs (job alerts post at once, never scheduled or full-screen).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// Pushed messages reach the app through one messaging service: the push SDK's (OneSignal, whose
// Android library comes from Maven with Firebase's service). A second one, as a notification
// library with its own push support would declare, takes messages away from it.
const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

// iOS usage texts (Info.plist keys NS…UsageDescription) that the app declares, each naming what
// the app does with the access: the calendar (iOS 17 asks for full access by its own key), and the
// location while in use (Find Jobs' "Near me"; never the background's "always").
const IOS_USAGE_DESCRIPTIONS = ['NSCalendarsFullAccessUsageDescription', 'NSCalendarsUsageDescription', 'NSLocationWhenInUseUsageDescription'];

const SCHEME = 'zivovozadizu';
const APP_ID = 'org.locuvovelmora.rediza';
const DISPLAY_NAME = 'Locuvo_Rediza';

const RELEASE_ENV = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api/V1/',
  EXPO_PUBLIC_WEB_SITE_URL: 'https://www.example.org/',
};

// Everything the prebuild reads: the project without its installed and generated folders.
const NOT_COPIED = new Set(['node_modules', '.git', 'dist', 'dist-android', 'android', 'ios', '.expo', 'coverage']);

async function prebuildCopy(env: Record<string, string>): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (NOT_COPIED.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), {
      recursive: true,
      filter: (source) => !/[/\\](data|artifacts|results)$/.test(source),
    });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Only the settings given here: none of the caller's APP_ENV or EXPO_PUBLIC_* values.
  const childEnv: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(childEnv)) if (/^(APP_ENV|EXPO_PUBLIC_)/.test(name)) delete childEnv[name];
  Object.assign(childEnv, env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: childEnv,
    maxBuffer: 16 * 1024 * 1024,
  });
  return dir;
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

async function readManifest(dir: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
}

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

function iosAppDir(dir: string): string {
  const name = fs
    .readdirSync(path.join(dir, 'ios'))
    .find((entry) => fs.existsSync(path.join(dir, 'ios', entry, 'Info.plist')) && !entry.startsWith('OneSignal'));
  assert.ok(name, 'the iOS app folder with its Info.plist');
  return path.join(dir, 'ios', name);
}

/** The file named `name` in a zip archive (an .aar), or null. Stored or deflated entries only. */
export function zipEntry(archive: Buffer, name: string): Buffer | null {
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  let at = archive.readUInt32LE(end + 16);
  for (let count = archive.readUInt16LE(end + 10); count > 0; count -= 1) {
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    if (archive.toString('utf8', at + 46, at + 46 + nameLength) === name) {
      const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      return method === 0 ? data : zlib.inflateRawSync(data);
    }
    at += 46 + skip;
  }
  return null;
}

/** The services of a manifest that receive Firebase messages. */
export async function messagingServices(xml: string): Promise<string[]> {
  const manifest = (await XML.parseXMLAsync(xml)) as unknown as Manifest;
  return (manifest.manifest.application ?? [])
    .flatMap((application) => application.service ?? [])
    .filter((service) =>
      (service['intent-filter'] ?? []).some((filter) =>
        (filter.action ?? []).some((action) => action.$['android:name'] === MESSAGING_EVENT),
      ),
    )
    .map((service) => service.$['android:name']);
}

/** The Android manifests that native libraries ship in node_modules: their sources' and their prebuilt .aar files'. */
function libraryManifests(): { from: string; xml: string }[] {
  const found: { from: string; xml: string }[] = [];
  const walk = (dir: string, depth: number) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory() && depth > 0 && entry.name !== '.bin' && entry.name !== '.cache') walk(full, depth - 1);
      else if (entry.isFile() && entry.name === 'AndroidManifest.xml' && full.includes(`${path.sep}src${path.sep}main${path.sep}`))
        found.push({ from: path.relative(ROOT, full), xml: fs.readFileSync(full, 'utf8') });
      else if (entry.isFile() && entry.name.endsWith('.aar')) {
        const xml = zipEntry(fs.readFileSync(full), 'AndroidManifest.xml');
        if (xml) found.push({ from: path.relative(ROOT, full), xml: xml.toString('utf8') });
      }
    }
  };
  for (const name of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    const packages = name.startsWith('@')
      ? fs.readdirSync(path.join(ROOT, 'node_modules', name)).map((inner) => path.join(name, inner))
      : [name];
    for (const pkg of packages) {
      for (const sub of ['android', 'local-maven-repo']) {
        const dir = path.join(ROOT, 'node_modules', pkg, sub);
        if (fs.existsSync(dir)) walk(dir, 12);
      }
    }
  }
  return found;
}

function pixel(png: PNG, x: number, y: number): number[] {
  const i = (y * png.width + x) * 4;
  return Array.from(png.data.subarray(i, i + 4));
}

describe('native projects generated by expo prebuild', () => {
  let release = '';
  let development = '';

  before(async () => {
    [release, development] = await Promise.all([prebuildCopy(RELEASE_ENV), prebuildCopy({ APP_ENV: 'development' })]);
  });

  after(() => {
    for (const dir of [release, development]) if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('Android asks for exactly the permissions the app uses and removes the others', async () => {
    const manifest = await readManifest(release);
    const entries = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$ as Record<string, string>);
    const kept = Object.fromEntries(
      entries
        .filter((entry) => entry['tools:node'] !== 'remove')
        .map((entry) => [entry['android:name'], entry['android:maxSdkVersion'] ?? null]),
    );
    const removed = entries
      .filter((entry) => entry['tools:node'] === 'remove')
      .map((entry) => entry['android:name'])
      .sort();
    assert.deepEqual(kept, ANDROID_PERMISSIONS);
    assert.deepEqual(removed, BLOCKED_ANDROID_PERMISSIONS);
  });

  test('the messaging-service finder sees a library that brings its own push service', async () => {
    // As a notification library with push support declares it in its manifest.
    const withService = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>
      <service android:name="expo.modules.notifications.service.ExpoFirebaseMessagingService" android:exported="false">
        <intent-filter android:priority="-1"><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
      </service>
      <service android:name="app.notifee.core.ReceiverService" android:exported="false"/>
    </application></manifest>`;
    assert.deepEqual(await messagingServices(withService), ['expo.modules.notifications.service.ExpoFirebaseMessagingService']);
    // The notification library in use: its prebuilt core is an .aar beside its sources.
    const notifee = libraryManifests().filter((entry) => entry.from.includes('@notifee'));
    assert.ok(notifee.some((entry) => entry.from.endsWith('.aar') && entry.xml.includes('app.notifee.core.ReceiverService')));
  });

  test('Android: pushed messages have one receiver, the push SDK; nothing else declares a messaging service', async () => {
    const own = await messagingServices(fs.readFileSync(path.join(release, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
    const libraries: string[] = [];
    for (const entry of libraryManifests()) {
      for (const service of await messagingServices(entry.xml)) libraries.push(`${service} (${entry.from})`);
    }
    assert.deepEqual([...own, ...libraries], []);
    // The one service comes with the push SDK's Android library.
    const gradle = fs.readFileSync(path.join(ROOT, 'node_modules/react-native-onesignal/android/build.gradle'), 'utf8');
    assert.match(gradle, /com\.onesignal:OneSignal:/);
  });

  test('Android: package, display name, the app scheme and the launcher icon', async () => {
    const manifest = await readManifest(release);
    const gradle = fs.readFileSync(path.join(release, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, new RegExp(`applicationId ['"]${APP_ID.replace(/\./g, '\\.')}['"]`));
    const strings = fs.readFileSync(path.join(release, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    assert.match(strings, new RegExp(`<string name="app_name">${DISPLAY_NAME}</string>`));

    const activity = manifest.manifest.application?.[0]?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
    assert.ok(activity, 'the main activity');
    const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => (data.$ as Record<string, string>)['android:scheme']),
    );
    assert.ok(schemes.includes(SCHEME), `an intent filter for ${SCHEME}:// (found ${schemes.join(', ')})`);

    const res = path.join(release, 'android/app/src/main/res');
    const adaptive = fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    assert.match(fs.readFileSync(path.join(res, 'values/colors.xml'), 'utf8'), /<color name="iconBackground">#FFFFFF<\/color>/);
    // The template ships no foreground layer: these come from the app's own adaptive icon.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(fs.existsSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`)), density);
    }
    const template = fs.readFileSync(path.join(development, 'node_modules/expo/template.tgz'));
    const launcher = fs.readFileSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher.webp'));
    assert.equal(template.includes(launcher), false, 'the legacy launcher icon is not the template default');
  });

  test('iOS: bundle id, display name, scheme, icon and no generic usage texts', () => {
    const app = iosAppDir(release);
    const info = readPlist(path.join(app, 'Info.plist'));
    assert.equal(info.CFBundleDisplayName, DISPLAY_NAME);
    const project = fs.readFileSync(path.join(release, 'ios', `${path.basename(app)}.xcodeproj`, 'project.pbxproj'), 'utf8');
    assert.match(project, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${APP_ID.replace(/\./g, '\\.')}"?;`));
    const urlTypes = info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    assert.ok(
      urlTypes.some((type) => type.CFBundleURLSchemes.includes(SCHEME)),
      `CFBundleURLSchemes holds ${SCHEME}`,
    );

    const usage = Object.keys(info)
      .filter((key) => /^NS\w+UsageDescription$/.test(key))
      .sort();
    assert.deepEqual(usage, [...IOS_USAGE_DESCRIPTIONS].sort());
    for (const key of usage) {
      assert.doesNotMatch(String(info[key]), /^Allow \$\(PRODUCT_NAME\) to/, `${key} is the generic text`);
      assert.match(String(info[key]), /Locuvo Rediza .*duties/, `${key} says what the app does with it`);
    }

    // Job alerts: the system may wake the app for its background task.
    assert.ok((info.UIBackgroundModes as string[]).includes('processing'), 'background processing');
    assert.ok(
      (info.BGTaskSchedulerPermittedIdentifiers as string[]).includes('com.expo.modules.backgroundtask.processing'),
      'the background task identifier',
    );

    const icon = PNG.sync.read(fs.readFileSync(path.join(app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')));
    assert.equal(icon.width, 1024);
    assert.deepEqual(pixel(icon, 512, 200).slice(0, 3), [255, 0, 10], 'the red disc of the logo');
    assert.deepEqual(pixel(icon, 512, 512).slice(0, 3), [255, 255, 255], 'the white cross');
    assert.deepEqual(pixel(icon, 8, 8).slice(0, 3), [255, 255, 255], 'the white ground');
  });

  test('push notifications use the APNs mode of the build: production for a release', () => {
    const mode = (dir: string) =>
      readPlist(path.join(iosAppDir(dir), `${path.basename(iosAppDir(dir))}.entitlements`))['aps-environment'];
    assert.equal(mode(release), 'production');
    assert.equal(mode(development), 'development');
  });
});
