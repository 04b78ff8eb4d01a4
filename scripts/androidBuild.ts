// How the Android bundle is built: shared by the CI export, the bundle-size benchmark and the
// bundle checks, so that what they measure and run is what the phone build ships.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The phone bundle drops the code that nothing uses (Expo's tree shaking), as the web build does.
 * The same settings are in eas.json's Android build profiles; scripts/androidBundle.test.ts runs
 * the shaken bundle against the unshaken one and checks that the two agree.
 */
export const ANDROID_EXPORT_ENV: Record<string, string> = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

export interface AndroidExportOptions {
  /** Settings for the export; ANDROID_EXPORT_ENV for the app as it ships. */
  env?: Record<string, string>;
  /** Plain JavaScript with its source map instead of Hermes bytecode. */
  plainJs?: boolean;
}

/** Runs the offline Android export of the project in `cwd` into `outDir` (emptied first). */
export function exportAndroid(cwd: string, outDir: string, { env = {}, plainJs = false }: AndroidExportOptions = {}): Promise<string> {
  fs.rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (plainJs) args.push('--no-bytecode', '--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(log) : reject(new Error(`expo export android in ${cwd} failed:\n${log}`))));
  });
}

/** The one bundle file of an Android export with the given extension ('hbc', 'js' or 'js.map'). */
export function androidBundleFile(outDir: string, extension: 'hbc' | 'js' | 'js.map'): string {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const found = fs.readdirSync(dir).filter((name) => name.endsWith(`.${extension}`));
  if (found.length !== 1) throw new Error(`expected one .${extension} file in ${dir}, found ${found.length}`);
  return path.join(dir, found[0]);
}
