// The steps after Expo's web export that make dist/ an app shell: the page loads only what the login
// needs, a first script starts the signed-in files early for a stored session, and a service worker
// keeps what starting without network needs on the first visit, and other files once they are used.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const WEB_SOURCES = path.resolve(__dirname, '..', 'web');
export const JS_DIR = '_expo/static/js/web';
export const SERVICE_WORKER = 'sw.js';
/** How long after the page's load the service worker is registered, so its downloads stay out of the start. */
export const SERVICE_WORKER_DELAY_MS = 3000;
/** The file that holds the main tab bar and Home. */
const SIGNED_IN_ENTRY = 'AppScreensNavigator';
/**
 * Home's illustration, its largest picture, fetched beside the first file for a stored session. The
 * login's logo is not: fetched that early it shares the line with the first file the login waits for.
 */
const HOME_PICTURE = 'bg_home_tab';
const PICTURES_DIR = 'assets/assets/images';

const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

/**
 * When the service worker keeps a file of the build: `start` on the first visit even for a member
 * who saves data (the page and the scripts it starts from), `ahead` on the first visit otherwise
 * (what starting without network needs: the signed-in screens and the app's pictures), `used` once
 * the app first asks for it (the statement's builder and fonts, and any other file).
 */
export type Keep = 'start' | 'ahead' | 'used';

/** The files of the screens after the login, named by their first module. */
const SIGNED_IN_SCREENS = [
  '__common',
  SIGNED_IN_ENTRY,
  'JobListingScreensNavigator',
  'ProfileScreensNavigator',
  'UpdatesScreensNavigator',
  'PostJob',
  'FindJobs',
  'Timesheet',
  'VerifyEmail',
];
const SCREEN_FILE = new RegExp(`^${JS_DIR}/(${SIGNED_IN_SCREENS.join('|')})-[0-9a-f]{32}\\.js$`);
// The app's own pictures and React Navigation's (only their one density drawn on the web is listed).
const PICTURE_FILE = /^assets\/(assets\/images|node_modules\/@react-navigation\/[^/]+\/lib\/module\/assets)\/[^/]+\.png$/;
const PAGE_FILES = /^(manifest\.webmanifest|favicon\.ico|icons\/[^/]+\.png)$/;

/** When the service worker keeps the build's file at `url` (relative to the build); `startScripts` are the page's. */
export function keepOf(url: string, startScripts: string[]): Keep {
  if (url === 'index.html' || startScripts.includes(`/${url}`)) return 'start';
  if (SCREEN_FILE.test(url) || PICTURE_FILE.test(url) || PAGE_FILES.test(url)) return 'ahead';
  return 'used';
}

/** The scripts that the finished page loads itself, its first script included. */
export function startScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
}

export interface ShellPage {
  /** The shared file of the signed-in parts, no longer loaded before the login; null when the build has none. */
  shared: string | null;
  signedIn: string[];
  /** The first screen's largest picture, fetched beside the first file instead of after it has run. */
  pictures: { signedIn: string[] };
  boot: string;
}

function picture(dir: string, name: string): string[] {
  const folder = path.join(dir, PICTURES_DIR);
  if (!fs.existsSync(folder)) return [];
  const file = fs.readdirSync(folder).find((entry) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(entry));
  return file ? [`/${PICTURES_DIR}/${file}`] : [];
}

function hashed(name: string, text: string): string {
  return `${name}-${crypto.createHash('md5').update(text).digest('hex')}.js`;
}

/** The first script as sent: its comments and indentation are only for readers. */
export function bootScript(): string {
  return fs
    .readFileSync(path.join(WEB_SOURCES, 'boot.js'), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'))
    .join('\n');
}

function signedInFiles(dir: string): string[] {
  const folder = path.join(dir, JS_DIR);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.startsWith(`${SIGNED_IN_ENTRY}-`) && name.endsWith('.js'))
    .map((name) => `/${JS_DIR}/${name}`);
}

/**
 * Rewrites the exported index.html: the shared file of the signed-in parts leaves the page (the app
 * loads it before the first of them), and the first script comes first. Returns null when the page
 * was rewritten already.
 */
export function rewritePage(dir: string): ShellPage | null {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('data-service-worker=')) return null;
  let shared: string | null = null;
  const withoutShared = html.replace(SCRIPT_TAG, (tag, src: string) => {
    if (!/\/__common-[^/]*\.js$/.test(src)) return tag;
    shared = src;
    return '';
  });
  const signedIn = signedInFiles(dir);
  const pictures = { signedIn: picture(dir, HOME_PICTURE) };
  const code = bootScript();
  const name = hashed('boot', code);
  fs.writeFileSync(path.join(dir, JS_DIR, name), code);
  const boot = `/${JS_DIR}/${name}`;
  const attributes = [
    `src="${boot}"`,
    shared ? `data-shared="${shared}"` : '',
    `data-signed-in="${signedIn.join(' ')}"`,
    `data-signed-in-pictures="${pictures.signedIn.join(' ')}"`,
    `data-service-worker="/${SERVICE_WORKER}"`,
    `data-service-worker-delay="${SERVICE_WORKER_DELAY_MS}"`,
    'async',
  ].filter(Boolean);
  if (!withoutShared.includes('</head>')) throw new Error('index.html has no </head>');
  fs.writeFileSync(file, withoutShared.replace('</head>', `<script ${attributes.join(' ')}></script></head>`));
  return { shared, signedIn, pictures, boot };
}

/**
 * Writes dist/sw.js with the list of the build's files, each with when it is kept (`keep`); returns
 * how many and their size.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  // Loaded only here: a large module that the other users of the build steps do not need.
  const { injectManifest } = await import('workbox-build');
  const starts = startScripts(dir);
  const { count, size, warnings } = await injectManifest({
    manifestTransforms: [
      (entries) => ({ manifest: entries.map((entry) => ({ ...entry, keep: keepOf(entry.url, starts) })), warnings: [] }),
    ],
    swSrc: path.join(WEB_SOURCES, 'sw.js'),
    swDest: path.join(dir, SERVICE_WORKER),
    globDirectory: dir,
    globPatterns: ['index.html', 'manifest.webmanifest', 'favicon.ico', 'icons/*.png', `${JS_DIR}/*.js`, 'assets/**/*.{png,jpg,jpeg,gif,webp,ttf,otf,wasm}'],
    // The larger pixel densities of React Navigation's own pictures are never drawn by the web build.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '**/*@[234]x.png', SERVICE_WORKER],
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\.[a-z0-9]+$/,
    // The statement's PDF builder is the largest file: listed, to be kept once it is first used.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/** One module of a web build's file: where its definition is, and the modules it needs at once. */
interface DefinedModule {
  id: number;
  text: string;
  /** Needed when it runs (not those it only imports on demand). */
  needs: number[];
}

const DEFINITION = '__d(function';
// A definition's end: its id, then its dependencies as a list, or as an object with the addresses of
// the files it imports on demand (and, in some builds, the module's name).
const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})(?:,"[^"]*")?\);?\s*$/;
// Comments that an export with source maps writes at a file's end.
const TRAILER = /(?:\n\/\/[#@][^\n]*)+\s*$/;

/** The module definitions of a file of the build, in order; throws on anything else in it. */
export function definedModules(code: string, file = 'file'): DefinedModule[] {
  const body = code.replace(TRAILER, '');
  const starts: number[] = [];
  for (let at = body.indexOf(DEFINITION); at >= 0; at = body.indexOf(DEFINITION, at + 1)) starts.push(at);
  if (starts[0] !== 0) throw new Error(`${file} does not start with a module definition`);
  return starts.map((start, k) => {
    const text = body.slice(start, starts[k + 1] ?? body.length);
    const end = DEFINITION_END.exec(text);
    if (!end) throw new Error(`${file}: a module definition ends unexpectedly: …${text.slice(-120)}`);
    const parsed = JSON.parse(end[2]) as number[] | Record<string, unknown>;
    const onDemand = new Set(Array.isArray(parsed) ? [] : Object.keys((parsed.paths as object | undefined) ?? {}).map(Number));
    const deps: [number, number][] = Array.isArray(parsed)
      ? parsed.map((id, at) => [at, id])
      : Object.entries(parsed).flatMap(([at, id]) => (at === 'paths' ? [] : [[Number(at), Number(id)] as [number, number]]));
    // The factory's last parameter is its dependency map, whatever the minifier named it.
    const map = /^__d\(function\s*\(([^)]*)\)/.exec(text)?.[1].split(',').at(-1)?.trim() ?? 'd';
    const escaped = map.replace(/[$]/g, '\\$&');
    // A module imported on demand is one that this module needs at once only if it also requires it.
    const needs = deps
      .filter(([at, id]) => !onDemand.has(id) || new RegExp(`[\\w$]\\(${escaped}\\[${at}\\]\\)`).test(text))
      .map(([, id]) => id);
    return { id: Number(end[1]), text, needs };
  });
}

// Any module definition's end, also one followed by more code (the page's first file runs its entry after).
const ANY_DEFINITION_END = /\},(\d+),(\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})(?:,"[^"]*")?\)/g;

interface OnDemandImport {
  id: number;
  /** The dependency object as written. */
  raw: string;
  deps: Record<string, unknown> & { paths?: Record<string, string> };
  targets: number[];
}

/** The modules of a file that import others on demand: their ids, dependency objects and the ids imported. */
function onDemandImports(code: string): OnDemandImport[] {
  const found: OnDemandImport[] = [];
  const starts: number[] = [];
  for (let at = code.indexOf(DEFINITION); at >= 0; at = code.indexOf(DEFINITION, at + 1)) starts.push(at);
  starts.forEach((start, k) => {
    const text = code.slice(start, starts[k + 1] ?? code.length);
    const ends = [...text.matchAll(ANY_DEFINITION_END)];
    const end = ends.at(-1);
    if (!end || !end[2].includes('"paths"')) return;
    const deps = JSON.parse(end[2]) as Record<string, unknown> & { paths?: Record<string, string> };
    const map = /^__d\(function\s*\(([^)]*)\)/.exec(text)?.[1].split(',').at(-1)?.trim() ?? 'd';
    const escaped = map.replace(/[$]/g, '\\$&');
    const targets = [...text.matchAll(new RegExp(`\\(${escaped}\\[(\\d+)\\],\\s*${escaped}\\.paths\\)`, 'g'))]
      .map((match) => Number(deps[match[1]]))
      .filter((target) => Number.isSafeInteger(target));
    if (targets.length > 0) found.push({ id: Number(end[1]), raw: end[2], deps, targets });
  });
  return found;
}

const SHARED_TAG = /<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)"[^>]*><\/script>/;

/**
 * Gives each file loaded on demand the shared modules it needs (Expo puts every module that two of
 * them share into one file, which must be in before any of them runs: the main screens would wait
 * for the other tabs' lists and rules). A module then defined twice is the same code, and the first
 * definition stands. The files changed get new names from their new content, and the names are
 * changed where they are written. Returns the shared file taken apart, or null when there was none.
 */
export function spreadSharedCode(dir: string): string | null {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (!tag) return null;
  const jsDir = path.join(dir, JS_DIR);
  const sharedName = path.basename(tag[1]);
  const shared = definedModules(fs.readFileSync(path.join(jsDir, sharedName), 'utf8'), sharedName);
  const sharedById = new Map(shared.map((module) => [module.id, module]));
  const contents = new Map<string, string>();
  const entries = new Set([...html.matchAll(SCRIPT_TAG)].map((match) => path.basename(match[1])));
  for (const name of fs.readdirSync(jsDir).filter((entry) => entry.endsWith('.js'))) contents.set(name, fs.readFileSync(path.join(jsDir, name), 'utf8'));

  const changed = new Set<string>();
  // A shared module that some file imports on demand has no address of its own (Expo took the shared
  // file to be in): it gets a file of its own, with the shared modules it needs, and its importers its address.
  const closure = (start: number): Set<number> => {
    const needed = new Set<number>();
    const stack = [start];
    while (stack.length) {
      const id = stack.pop() as number;
      const module = sharedById.get(id);
      if (!module || needed.has(id)) continue;
      needed.add(id);
      stack.push(...module.needs);
    }
    return needed;
  };
  const ownFiles = new Map<number, string>();
  for (const [name, code] of [...contents]) {
    if (name === sharedName) continue;
    let next = code;
    for (const { id, raw, deps, targets } of onDemandImports(code)) {
      const missing = targets.filter((target) => sharedById.has(target) && !(String(target) in (deps.paths ?? {})));
      if (missing.length === 0) continue;
      const paths: Record<string, string> = { ...(deps.paths ?? {}) };
      for (const target of missing) {
        let own = ownFiles.get(target);
        if (!own) {
          const needed = closure(target);
          const text = shared.filter((module) => needed.has(module.id)).map((module) => `${module.text.trimEnd().replace(/;?$/, ';')}\n`).join('');
          own = hashed(`shared${target}`, text);
          contents.set(own, text);
          ownFiles.set(target, own);
        }
        paths[String(target)] = `/${JS_DIR}/${own}`;
      }
      next = next.split(`},${id},${raw}`).join(`},${id},${JSON.stringify({ ...deps, paths })}`);
    }
    if (next !== code) {
      contents.set(name, next);
      changed.add(name);
    }
  }
  for (const [name, code] of contents) {
    // The page's own files hold what they need; the others are loaded on demand.
    if (entries.has(name) || name === sharedName || [...ownFiles.values()].includes(name) || !code.startsWith(DEFINITION)) continue;
    const own = definedModules(code, name);
    const needed = new Set<number>();
    const stack = own.flatMap((module) => module.needs);
    while (stack.length) {
      const id = stack.pop() as number;
      const module = sharedById.get(id);
      if (!module || needed.has(id)) continue;
      needed.add(id);
      stack.push(...module.needs);
    }
    if (needed.size === 0) continue;
    const taken = shared.filter((module) => needed.has(module.id)).map((module) => `${module.text.trimEnd().replace(/;?$/, ';')}\n`);
    contents.set(name, taken.join('') + code);
    changed.add(name);
  }
  contents.delete(sharedName);
  fs.rmSync(path.join(jsDir, sharedName));

  // New names for the files changed, then for the files that name them, until none changes.
  let page = html.replace(tag[0], '');
  const stem = (name: string) => name.replace(/-[0-9a-f]{32}\.js$/, '');
  // Named in quotes: the paths of files imported on demand, and the page's attributes.
  const address = (name: string) => `"/${JS_DIR}/${name}"`;
  let pending = changed;
  for (let round = 0; pending.size > 0; round += 1) {
    if (round > contents.size) throw new Error('the files of the build name each other in a loop');
    const renamed = new Map<string, string>();
    for (const name of pending) {
      const to = hashed(stem(name), contents.get(name) ?? '');
      if (to !== name) renamed.set(name, to);
    }
    for (const [from, to] of renamed) {
      contents.set(to, contents.get(from) ?? '');
      contents.delete(from);
      fs.rmSync(path.join(jsDir, from), { force: true });
      page = page.split(address(from)).join(address(to));
    }
    pending = new Set<string>();
    for (const [name, code] of contents) {
      let next = code;
      for (const [from, to] of renamed) next = next.split(address(from)).join(address(to));
      if (next === code) continue;
      contents.set(name, next);
      pending.add(name);
    }
  }
  for (const [name, code] of contents) {
    const target = path.join(jsDir, name);
    if (!fs.existsSync(target) || fs.readFileSync(target, 'utf8') !== code) fs.writeFileSync(target, code);
  }
  fs.writeFileSync(file, page);
  return sharedName;
}

/** The shell's steps on an exported web build; a build that went through them is left as it is. */
export async function finishWebBuild(dir: string): Promise<void> {
  spreadSharedCode(dir);
  const page = rewritePage(dir);
  const worker = path.join(dir, SERVICE_WORKER);
  if (page || !fs.existsSync(worker)) await writeServiceWorker(dir);
}
