/*
 * Builds the native configuration in memory and checks the calendar permissions and usage texts
 * that the plugins put into the Android manifest and the iOS property list.
 */
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';

import { CALENDAR_USAGE } from '../../../app.config';

// The native configuration as prebuild makes it, with every plugin applied.
async function introspect() {
  const { exp } = await getPrebuildConfigAsync(process.cwd(), { platforms: ['android', 'ios'] });
  // With introspect the mods are evaluated without writing native project files; their results are
  // read from _internal.modResults.
  return compileModsAsync(exp, { projectRoot: process.cwd(), platforms: ['android', 'ios'], introspect: true });
}

describe('the native configuration', () => {
  it("asks for the calendar on both platforms, with the app's own usage text on iOS", async () => {
    const config = await introspect();
    const manifest = config._internal?.modResults?.android?.manifest as
      { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } } | undefined;
    // A missing manifest becomes an empty list, so the test fails on the comparison below, which
    // allows other permissions too.
    const permissions = (manifest?.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR']),
    );
    const plist = config._internal?.modResults?.ios?.infoPlist as Record<string, unknown> | undefined;
    // Newer iOS versions read the full-access key and older ones the first, so both must carry the
    // text.
    for (const key of ['NSCalendarsUsageDescription', 'NSCalendarsFullAccessUsageDescription']) {
      expect(plist?.[key]).toBe(CALENDAR_USAGE);
    }
  });
});
