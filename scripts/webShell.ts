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

/** The shell's steps on an exported web build; a build that went through them is left as it is. */
export async function finishWebBuild(dir: string): Promise<void> {
  const page = rewritePage(dir);
  const worker = path.join(dir, SERVICE_WORKER);
  if (page || !fs.existsSync(worker)) await writeServiceWorker(dir);
}
