// Builds the app's web version into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { finishWebBuild } from './webShell';

export { finishWebBuild };

export const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'public', 'web', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'];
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

/**
 * The web build drops the code that nothing uses (Expo's tree shaking): the first file the login
 * waits for is smaller. The browser journeys run this very build.
 */
export const WEB_EXPORT_ENV: Record<string, string> = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
/** Written into dist/ by this build: an export made another way is rebuilt. */
const BUILT_BY = '.webbuild';

/** Why dist/ must be rebuilt, or null when it is up to date. */
export function webBuildStaleness(root = ROOT): string | null {
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return 'dist/index.html is missing';
  if (!fs.existsSync(path.join(root, 'dist', BUILT_BY))) return 'dist/ was not made by this build';
  const built = fs.statSync(index).mtimeMs;
  const helpers = path.join(root, 'src', 'test');
  const stale = SOURCES.find((s) => newestMtime(path.join(root, s), helpers) > built);
  return stale ? `${stale} changed after the last web build` : null;
}

/** Runs the offline Expo export of one platform of the project in `cwd` into `outDir`; throws when it fails. */
export function exportBundle(cwd: string, platformName: 'web' | 'android', outDir: string, stdio: 'inherit' | 'ignore' = 'inherit'): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platformName, '--output-dir', outDir], {
    cwd,
    stdio,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', ...(platformName === 'web' ? WEB_EXPORT_ENV : {}) },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
}

// Text files worth compressing; images are compressed already.
const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|map|svg|txt|ico|ttf|otf)$/i;
const TWINS = ['.br', '.gz'] as const;

function compressibleFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...compressibleFiles(file));
    else if (COMPRESSIBLE.test(entry.name)) found.push(file);
  }
  return found;
}

function twinIsFresh(file: string, twin: string): boolean {
  try {
    return fs.statSync(twin).mtimeMs >= fs.statSync(file).mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes brotli (.br) and gzip (.gz) twins beside every text file of a web build, at the
 * strongest settings, so the server sends them without compressing per request.
 * Only missing or stale twins are made; returns how many were written.
 */
export function precompressWebBuild(dir: string): number {
  let written = 0;
  for (const file of compressibleFiles(dir)) {
    for (const twin of TWINS) {
      const target = file + twin;
      if (twinIsFresh(file, target)) continue;
      const raw = fs.readFileSync(file);
      const packed =
        twin === '.br'
          ? zlib.brotliCompressSync(raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION });
      fs.writeFileSync(target, packed);
      written += 1;
    }
  }
  return written;
}

/**
 * Runs the offline Expo web export when needed, then the app shell's steps and the compressed
 * twins; rejects when it fails.
 */
export async function ensureWebBuild(root = ROOT): Promise<void> {
  const reason = webBuildStaleness(root);
  if (reason) {
    if (!fs.existsSync(path.join(root, 'index.ts'))) {
      throw new Error('Cannot build the web app: index.ts does not exist yet');
    }
    console.log(`Building the web app (${reason}) ...`);
    exportBundle(root, 'web', 'dist');
    fs.writeFileSync(path.join(root, 'dist', BUILT_BY), 'npx tsx scripts/webbuild.ts\n');
  }
  // Also after an export run by hand (CI runs one before the tests).
  await finishWebBuild(path.join(root, 'dist'));
  precompressWebBuild(path.join(root, 'dist'));
}

if (require.main === module) {
  ensureWebBuild().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
