// The lint rule that keeps code on demand to its one loader: a plain import() in the app is refused.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
/**
 * The project root as working directory makes ESLint apply the project's own configuration to the
 * snippets.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints the code as if it stood at that path and counts the hits of one rule. The file need not
 * exist: its path only decides which configuration applies, which is how the same import() can be
 * refused under src and allowed under scripts.
 */
async function refusals(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Messages of other rules are left out, so they cannot change the count.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
}

/**
 * Each case holds its title, the pretended path, the code and the expected count. The import()
 * inside String(...) counts 1 although loadPart is called around it.
 */
const cases: [string, string, string, number][] = [
  ['a plain import() in the app', 'src/core/probe.web.ts', "export const load = () => import('./store');\n", 1],
  ['an awaited import() in a function', 'src/core/probe.web.ts', "export async function load() {\n  return (await import('./store')).store;\n}\n", 1],
  ['the load of loadPart', 'src/core/probe.web.ts', "import { loadPart } from './sharedCode.web';\n\nexport const load = () => loadPart(() => import('./store'), 'store');\n", 0],
  [
    'the load of onDemand, picking its export',
    'src/app/probe.web.tsx',
    "import { onDemand } from './components/onDemand.web';\n\nexport const part = onDemand(() => import('../postjob/PostJob').then((m) => m.PostJob), 'PostJob');\n",
    0,
  ],
  [
    'an import() beside the loader, not as its load',
    'src/core/probe.web.ts',
    "import { loadPart } from './sharedCode.web';\n\nexport const load = () => loadPart(() => Promise.resolve(1), String(import('./store')));\n",
    1,
  ],
  ['an import() in the build scripts', 'scripts/probe.ts', "export const load = () => import('node:fs');\n", 0],
];

for (const [name, file, code, expected] of cases) {
  test(`${name}: ${expected} refused`, async () => {
    assert.equal(await refusals(code, file), expected);
  });
}
