// Builds the app's web version into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'];
// Tests and their helpers are not part of the bundle.
const IGNORED = /^(node_modules|__tests__|\..*|.*\.test\.tsx?)$/;

function newestMtime(target: string, skip: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows as a newer folder
  for (const entry of fs.readdirSync(target)) {
    const child = path.join(target, entry);
    if (IGNORED.test(entry) || child === skip) continue;
    newest = Math.max(newest, newestMtime(child, skip));
  }
  return newest;
}

/** Why dist/ must be rebuilt, or null when it is up to date. */
export function webBuildStaleness(root = ROOT): string | null {
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return 'dist/index.html is missing';
  const built = fs.statSync(index).mtimeMs;
  const helpers = path.join(root, 'src', 'test');
  const stale = SOURCES.find((s) => newestMtime(path.join(root, s), helpers) > built);
  return stale ? `${stale} changed after the last web build` : null;
}

/** Runs the offline Expo web export when needed; throws when it fails. */
export function ensureWebBuild(root = ROOT): void {
  const reason = webBuildStaleness(root);
  if (!reason) return;
  if (!fs.existsSync(path.join(root, 'index.ts'))) {
    throw new Error('Cannot build the web app: index.ts does not exist yet');
  }
  console.log(`Building the web app (${reason}) ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
}

if (require.main === module) {
  try {
    ensureWebBuild();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
