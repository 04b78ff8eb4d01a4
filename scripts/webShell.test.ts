// The app shell's build steps on a small exported build, and the page's first script in a stand-in page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { bootScript, finishWebBuild, JS_DIR, rewritePage, SERVICE_WORKER_DELAY_MS } from './webShell';

/**
 * One digit repeated 32 times, so HASH(1) is 32 ones. Digits are valid hex, which lets the names
 * pass the 32-character hash patterns of the build steps.
 */
const HASH = (n: number) => String(n).repeat(32).slice(0, 32);
const RUNTIME = `/${JS_DIR}/__expo-metro-runtime-${HASH(1)}.js`;
const COMMON = `/${JS_DIR}/__common-${HASH(2)}.js`;
const INDEX = `/${JS_DIR}/index-${HASH(3)}.js`;
const SIGNED_IN = `/${JS_DIR}/AppScreensNavigator-${HASH(4)}.js`;
const LOGO = `/assets/assets/images/logo_locuvo.${'a'.repeat(32)}.png`;
const HOME_PICTURE = `/assets/assets/images/bg_home_tab.${'b'.repeat(32)}.png`;

/**
 * The rewrite finds a script only by this shape: a double-quoted src and nothing between the
 * opening and closing tags.
 */
const tag = (src: string) => `<script src="${src}" defer></script>`;
/**
 * The closing head tag must stay, because rewritePage throws when it finds no place for the first
 * script.
 */
const PAGE = `<!DOCTYPE html><html><head><title>Locuvo Rediza</title></head>
<body><div id="root"></div>${tag(RUNTIME)}${tag(COMMON)}${tag(INDEX)}</body></html>`;

/**
 * Collected here so the folders are removed even when a test fails halfway.
 */
const builds: string[] = [];
after(() => builds.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A small exported build: the page, its scripts, pictures (one in three densities), and the twins of one file. */
function exportedBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-shell-'));
  builds.push(dir);
  // The names start with a slash; path.join still keeps them under dir, where path.resolve would
  // take them as absolute paths.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('index.html', PAGE);
  for (const file of [RUNTIME, COMMON, INDEX, SIGNED_IN]) write(file, `// ${file}\n`);
  write(`${INDEX}.br`, 'twin');
  write(`${INDEX}.map`, '{}');
  write(LOGO, 'png');
  write(HOME_PICTURE, 'png');
  // The density suffix sits between hash and extension, so the search for Home's picture passes
  // this file over, and the service worker's ignore list drops it.
  write(HOME_PICTURE.replace('.png', '@2x.png'), 'png');
  write('manifest.webmanifest', '{}');
  write('favicon.ico', 'ico');
  return dir;
}

/**
 * Gives the attribute text of each empty script tag, in page order; a script with inline code
 * would not match.
 */
const scriptsOf = (html: string) => [...html.matchAll(/<script\b([^>]*)><\/script>/g)].map((match) => match[1]);

describe('the page of the web build', () => {
  test('leaves the shared file out, puts the first script first, and names the files it preloads', () => {
    const dir = exportedBuild();
    const page = rewritePage(dir);
    assert.ok(page);
    assert.equal(page.shared, COMMON);
    assert.deepEqual(page.signedIn, [SIGNED_IN]);
    assert.deepEqual(page.pictures, { signedIn: [HOME_PICTURE] });

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = scriptsOf(html);
    // Three scripts were exported, one is taken out and the first script is added, which makes
    // three again.
    assert.equal(scripts.length, 3);
    // Checked with src= because the same path still stands in the page, as the value of
    // data-shared.
    assert.ok(!html.includes(`src="${COMMON}"`), 'the shared file is not loaded by the page');
    assert.match(scripts[0], new RegExp(`src="${page.boot}"`));
    assert.match(scripts[0], /\basync\b/);
    assert.match(scripts[0], new RegExp(`data-shared="${COMMON}"`));
    assert.match(scripts[0], new RegExp(`data-signed-in="${SIGNED_IN}"`));
    assert.match(scripts[0], new RegExp(`data-service-worker="/sw.js"`));
    assert.deepEqual(
      scripts.slice(1).map((attributes) => /src="([^"]+)"/.exec(attributes)?.[1]),
      [RUNTIME, INDEX],
      'the app still starts from its runtime and first file, in that order',
    );
    assert.equal(fs.readFileSync(path.join(dir, page.boot), 'utf8'), bootScript());
    assert.match(path.basename(page.boot), /^boot-[0-9a-f]{32}\.js$/);
  });

  test('a page that was finished already is left as it is', () => {
    const dir = exportedBuild();
    rewritePage(dir);
    const once = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The second call sees data-service-worker= in the page and returns before writing; otherwise
    // the page would get a second first script.
    assert.equal(rewritePage(dir), null);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), once);
  });

  test('the service worker keeps the page and every file of the build, and nothing else', async () => {
    const dir = exportedBuild();
    // The page is rewritten before the files are listed, so the list holds the boot file and the
    // revision of the final index.html.
    await finishWebBuild(dir);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The s flag lets the list span several lines. Without a match the text 'null' is parsed, and
    // the next line throws, failing the test.
    const list = JSON.parse(/const FILES = (\[.*?\]);/s.exec(worker)?.[1] ?? 'null') as { url: string; revision: string | null }[];
    const urls = list.map((entry) => `/${entry.url}`).sort();
    const boot = /src="([^"]+boot-[^"]+)"/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1];
    assert.deepEqual(urls, [boot, COMMON, INDEX, RUNTIME, SIGNED_IN, HOME_PICTURE, LOGO, '/favicon.ico', '/index.html', '/manifest.webmanifest'].sort());
    // Names with a hash need no revision; the page and other plain names have one.
    for (const entry of list) assert.equal(entry.revision === null, /[.-][0-9a-f]{32}\.\w+$/.test(entry.url), entry.url);
  });
});

/**
 * Elements are plain objects, so the script's preloads show up here only as properties set
 * directly on them.
 */
interface Element {
  tag: string;
  rel?: string;
  as?: string;
  href?: string;
}

/** Runs the first script in a stand-in page; `token` is the stored session, or a thrown error. */
function runBoot(token: string | null | Error, attributes: Record<string, string>) {
  const appended: Element[] = [];
  const registered: string[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const loadListeners: (() => void)[] = [];
  const window = {
    localStorage: {
      getItem(key: string) {
        if (token instanceof Error) throw token;
        // Any key but this one reads as empty, so a script that looked under another name would
        // fail the stored session case.
        return key === 'locuvo:user_access_token' ? token : null;
      },
    },
    addEventListener: (name: string, listener: () => void) => name === 'load' && loadListeners.push(listener),
  };
  const context = {
    window,
    document: {
      currentScript: { getAttribute: (name: string) => attributes[name] ?? null },
      createElement: (tagName: string): Element => ({ tag: tagName }),
      head: { appendChild: (element: Element) => appended.push(element) },
    },
    navigator: { serviceWorker: { register: (url: string) => (registered.push(url), Promise.resolve()) } },
    // Records the timer instead of waiting, so a test can check the delay and run the callback
    // itself.
    setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
    console,
  };
  // The script sees only the globals in context; using another browser global throws and fails the
  // test.
  vm.runInNewContext(bootScript(), context);
  // These are the live arrays: callbacks run later by a test still add to them.
  return { appended, registered, timers, loadListeners };
}

describe('the first script of the page', () => {
  const attributes = {
    'data-shared': COMMON,
    'data-signed-in': SIGNED_IN,
    'data-signed-in-pictures': HOME_PICTURE,
    'data-service-worker': '/sw.js',
    'data-service-worker-delay': String(SERVICE_WORKER_DELAY_MS),
  };
  // Reduces each element to the four compared values, in the order they were appended.
  const preloads = (appended: Element[]) => appended.map(({ tag: name, rel, as, href }) => [name, rel, as, href]);

  for (const [label, token, expected] of [
    [
      'a stored session: the main screens and Home picture',
      'token-1',
      [
        ['link', 'preload', 'script', COMMON],
        ['link', 'preload', 'script', SIGNED_IN],
        ['link', 'preload', 'image', HOME_PICTURE],
      ],
    ],
    // The login's own files come with the page; its logo is not fetched ahead of them.
    ['no session: nothing', null, []],
    ['an empty token counts as none', '', []],
    ['storage that refuses counts as no session', new Error('SecurityError'), []],
  ] as const) {
    test(label, () => {
      assert.deepEqual(preloads(runBoot(token, attributes).appended), expected);
    });
  }

  test('the service worker is registered only a while after the page has loaded', () => {
    const page = runBoot(null, attributes);
    assert.deepEqual(page.registered, []);
    assert.equal(page.loadListeners.length, 1);
    page.loadListeners[0]();
    // The load event alone must only start the timer.
    assert.deepEqual(page.registered, []);
    // The delay arrives as the text '3000', and the strict comparison demands the number 3000.
    assert.deepEqual(
      page.timers.map((timer) => timer.ms),
      [SERVICE_WORKER_DELAY_MS],
    );
    page.timers[0].run();
    assert.deepEqual(page.registered, ['/sw.js']);
  });

  test('a page that names no service worker registers none', () => {
    // With the attribute left out, getAttribute answers null, as a browser does for a missing one.
    const { 'data-service-worker': _omitted, ...rest } = attributes;
    const page = runBoot(null, rest);
    assert.equal(page.loadListeners.length, 0);
  });
});
