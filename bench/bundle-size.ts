// Android Hermes bundle size: this app as the phone build makes it, against the bare app of the
// same stack (bench/bare) built alike (the same tree shaking), both exported in this run from the
// same installed packages. Also both without the tree shaking, to show what the shaking pays.
// Sizes are exact, so one run is enough.
// Run: npm run bench:bundle   (BENCH_APP_DIR=/other/checkout measures another version of this app)
import fs from 'node:fs';
import path from 'node:path';

import { ANDROID_EXPORT_ENV, androidBundleFile, exportAndroid } from '../scripts/androidBuild';

import { APP_DIR, BARE_DIR, OUT, table } from './harness';

// The goal for the phone bundle: at most this many times the bare app's.
const GOAL = 1.4;

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const builds = [
    { name: 'this app (as shipped: tree-shaken)', dir: APP_DIR, out: path.join(OUT, 'bundle-app'), env: ANDROID_EXPORT_ENV },
    { name: 'this app without tree shaking', dir: APP_DIR, out: path.join(OUT, 'bundle-app-unshaken'), env: {} },
    { name: 'bare app (tree-shaken)', dir: BARE_DIR, out: path.join(OUT, 'bundle-bare'), env: ANDROID_EXPORT_ENV },
    { name: 'bare app without tree shaking', dir: BARE_DIR, out: path.join(OUT, 'bundle-bare-unshaken'), env: {} },
  ];
  await Promise.all(builds.map((build) => exportAndroid(build.dir, build.out, { env: build.env })));
  const sizes = builds.map((build) => fs.statSync(androidBundleFile(build.out, 'hbc')).size);
  // Each side against the bare app built the same way.
  const bareAlike = [2, 3, 2, 3];
  const rows = builds.map((build, i) => [build.name, sizes[i].toLocaleString('en-US'), (sizes[i] / sizes[bareAlike[i]]).toFixed(3)]);
  console.log(table([['Android Hermes bundle', 'bytes', 'vs bare built alike'], ...rows]));
  const bare = sizes[2];
  const goal = Math.floor(bare * GOAL);
  const left = sizes[0] - goal;
  console.log(
    `\ngoal ≤ ${GOAL.toFixed(2)} × bare = ${goal.toLocaleString('en-US')} B: ` +
      (left <= 0 ? `met, ${(-left).toLocaleString('en-US')} B under` : `${left.toLocaleString('en-US')} B over`),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
