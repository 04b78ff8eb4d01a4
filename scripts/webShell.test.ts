// The app shell's build steps on a small exported build, and the page's first script in a stand-in page.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import vm from 'node:vm';

import { bootScript, definedModules, finishWebBuild, JS_DIR, keepOf, rewritePage, SERVICE_WORKER_DELAY_MS, spreadSharedCode } from './webShell';

/**
 * HASH(3) gives 32 threes. The build steps recognise a hashed name only by exactly 32 characters
 * from 0-9 and a-f, which is also why the pictures and fonts below repeat a letter no later than
 * f.
 */
const HASH = (n: number) => String(n).repeat(32).slice(0, 32);
const RUNTIME = `/${JS_DIR}/__expo-metro-runtime-${HASH(1)}.js`;
const COMMON = `/${JS_DIR}/__common-${HASH(2)}.js`;
const INDEX = `/${JS_DIR}/index-${HASH(3)}.js`;
const SIGNED_IN = `/${JS_DIR}/AppScreensNavigator-${HASH(4)}.js`;
const LOGO = `/assets/assets/images/logo_locuvo.${'a'.repeat(32)}.png`;
const HOME_PICTURE = `/assets/assets/images/bg_home_tab.${'b'.repeat(32)}.png`;
// Files that the app asks for only when a member first needs them.
const STATEMENT_BUILDER = `/${JS_DIR}/layout-${HASH(5)}.js`;
const FONT = `/assets/node_modules/@expo-google-fonts/noto-sans-malayalam/400Regular/NotoSansMalayalam_400Regular.${'c'.repeat(32)}.ttf`;
const SHAPING = `/assets/node_modules/harfbuzzjs/dist/harfbuzz.${'d'.repeat(32)}.wasm`;
const OTHER_FILE = `/${JS_DIR}/gazetteer-${HASH(6)}.js`;

/**
 * The tag must keep a quoted src and an empty body, because the build steps find the page's
 * scripts by that shape.
 */
const tag = (src: string) => `<script src="${src}" defer></script>`;
/**
 * The closing head tag is required: rewritePage puts its script before it and throws when it is
 * absent. The shared file stands between the other two scripts, so taking it out must leave their
 * order alone.
 */
const PAGE = `<!DOCTYPE html><html><head><title>Locuvo Rediza</title></head>
<body><div id="root"></div>${tag(RUNTIME)}${tag(COMMON)}${tag(INDEX)}</body></html>`;

/** A module definition as the web export writes it. */
const define = (id: number, body: string, deps: number[] | Record<string, unknown>) =>
  `__d(function(g,r,i,a,m,_e,d){${body}},${id},${JSON.stringify(deps)});`;

/**
 * Filled by exportedBuild and emptied from the disk once, after the last test, so a build stays
 * readable for the whole of its test.
 */
const builds: string[] = [];
after(() => builds.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A small exported build: the page, its scripts, pictures (one in three densities), and the twins of one file. */
function exportedBuild(): string {
  // Each call makes a new directory, since the steps under test rename, rewrite and delete files
  // in place. Tests can therefore not see each other's changes.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-shell-'));
  builds.push(dir);
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('index.html', PAGE);
  // These files hold one comment line and no module definition, so spreadSharedCode passes over
  // them and they keep their names.
  for (const file of [RUNTIME, INDEX, STATEMENT_BUILDER, OTHER_FILE]) write(file, `// ${file}\n`);
  // The shared file and the main screens' file, as Metro writes them: the screens need module 2.
  write(COMMON, define(2, '', []));
  // Module 4 reads entry 0 of its dependency list, which is 2, and 2 is defined only in the shared
  // file. Spreading must therefore copy 2 into this file.
  write(SIGNED_IN, define(4, 'r(d[0])', [2]));
  write(FONT, 'ttf');
  write(SHAPING, 'wasm');
  // The twin and the map share the start of the script's name, but neither may reach the service
  // worker's list or be taken for a script.
  write(`${INDEX}.br`, 'twin');
  write(`${INDEX}.map`, '{}');
  write(LOGO, 'png');
  write(HOME_PICTURE, 'png');
  write(HOME_PICTURE.replace('.png', '@2x.png'), 'png');
  write('manifest.webmanifest', '{}');
  write('favicon.ico', 'ico');
  return dir;
}

const scriptsOf = (html: string) => [...html.matchAll(/<script\b([^>]*)><\/script>/g)].map((match) => match[1]);

describe('the page of the web build', () => {
  test('leaves the shared file out, puts the first script first, and names the files it preloads', () => {
    const dir = exportedBuild();
    // Called without spreadSharedCode before it, so the shared file is still in the page and its
    // address is returned. After spreading, the same field is null, as a later test checks.
    const page = rewritePage(dir);
    assert.ok(page);
    assert.equal(page.shared, COMMON);
    assert.deepEqual(page.signedIn, [SIGNED_IN]);
    assert.deepEqual(page.pictures, { signedIn: [HOME_PICTURE] });

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const scripts = scriptsOf(html);
    // Three scripts came in, the shared one went out and the first script was added, which makes
    // three again.
    assert.equal(scripts.length, 3);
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
    // The name carries the md5 of the text as sent, so the file must hold exactly what bootScript
    // returns, with comments and indentation already removed.
    assert.equal(fs.readFileSync(path.join(dir, page.boot), 'utf8'), bootScript());
    assert.match(path.basename(page.boot), /^boot-[0-9a-f]{32}\.js$/);
  });

  test('a page that was finished already is left as it is', () => {
    const dir = exportedBuild();
    rewritePage(dir);
    const once = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The attribute data-service-worker in the page marks it as finished. Without that check a
    // second run would add another first script.
    assert.equal(rewritePage(dir), null);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), once);
  });

  test('the service worker lists every file of the build, each kept on the first visit or at its first use', async () => {
    const dir = exportedBuild();
    // The order inside matters: spreading settles the file names, rewriting the page settles its
    // scripts, and only then can the worker's list be made from both.
    await finishWebBuild(dir);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The list is cut out of the written worker as JSON, up to the first closing bracket followed
    // by a semicolon. If it is not found, the text "null" is parsed and the next use of the list
    // fails the test.
    const list = JSON.parse(/const FILES = (\[.*?\]);/s.exec(worker)?.[1] ?? 'null') as { url: string; revision: string | null; keep: string }[];
    const boot = /src="([^"]+boot-[^"]+)"/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1];
    // The list's addresses are relative to the build, so a slash is put in front to compare them
    // with the constants above.
    const keptWhen = Object.fromEntries(list.map((entry) => [`/${entry.url}`, entry.keep]));
    // The main screens' file took in the shared module, under a new name; the shared file is gone.
    const signedIn = `/${JS_DIR}/${fs.readdirSync(path.join(dir, JS_DIR)).find((name) => name.startsWith('AppScreensNavigator-'))}`;
    // Module 2 was put in front of module 4, so the content changed and the name with it.
    assert.notEqual(signedIn, SIGNED_IN);
    // The whole object is compared, so an extra entry fails as surely as a missing one: the twin,
    // the map, the denser picture, the shared file or the worker itself.
    assert.deepEqual(keptWhen, {
      // What a member who saves data still gets: the page and the files it starts from.
      '/index.html': 'start',
      [boot ?? 'boot']: 'start',
      [RUNTIME]: 'start',
      [INDEX]: 'start',
      // What starting without network needs.
      [signedIn]: 'ahead',
      [HOME_PICTURE]: 'ahead',
      [LOGO]: 'ahead',
      '/favicon.ico': 'ahead',
      '/manifest.webmanifest': 'ahead',
      // Kept once used, and so is a file the shell does not know.
      [STATEMENT_BUILDER]: 'used',
      [FONT]: 'used',
      [SHAPING]: 'used',
      [OTHER_FILE]: 'used',
    });
    // Names with a hash need no revision; the page and other plain names have one.
    for (const entry of list) assert.equal(entry.revision === null, /[.-][0-9a-f]{32}\.\w+$/.test(entry.url), entry.url);
  });

  test('a screen file is kept ahead only under its own name', () => {
    // Start scripts are given as the page writes them, with a leading slash, while keepOf takes an
    // address without one. Hence the slice in the last row.
    const starts = [INDEX];
    for (const [url, keep] of [
      [`${JS_DIR}/FindJobs-${HASH(7)}.js`, 'ahead'],
      [`${JS_DIR}/ProfileScreensNavigator-${HASH(7)}.js`, 'ahead'],
      [`${JS_DIR}/MyFindJobs-${HASH(7)}.js`, 'used'],
      [`${JS_DIR}/FindJobs-${HASH(7)}.js.map`, 'used'],
      [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${'e'.repeat(32)}.png`, 'ahead'],
      [`assets/node_modules/somewhere/picture.${'e'.repeat(32)}.png`, 'used'],
      [INDEX.slice(1), 'start'],
    ] as const)
      assert.equal(keepOf(url, starts), keep, url);
  });
});

describe('the shared file of the build', () => {
  const FIND_JOBS = (hash: string) => `/${JS_DIR}/FindJobs-${hash}.js`;
  const JOBS = `/${JS_DIR}/JobListingScreensNavigator-${HASH(7)}.js`;
  // The eights are not the md5 of the file's content, so this name must give way to a new one once
  // the file is changed.
  const oldFindJobs = FIND_JOBS(HASH(8));

  /** A build whose shared file holds 10 (needing 11), 11, 12, and 13 (which imports the statement builder on demand). */
  function splitBuild(): string {
    const dir = exportedBuild();
    fs.writeFileSync(
      path.join(dir, COMMON),
      define(10, 'r(d[0])', [11]) + define(11, '', []) + define(12, '', []) + define(13, 'r(d[1])(d[0],d.paths)', { 0: 50, 1: 5, paths: { 50: STATEMENT_BUILDER } }),
    );
    // Module 20 names only 10, but 10 needs 11, so the copy must follow needs through the shared
    // file: 20 to 10 to 11.
    fs.writeFileSync(path.join(dir, SIGNED_IN), define(20, 'r(d[0])', [10]));
    // The job listing needs 12 at once and imports Find Jobs on demand; Find Jobs needs 12 and 13.
    fs.writeFileSync(path.join(dir, JOBS), define(30, 'r(d[0]);r(d[1])(d[2],d.paths)', { 0: 12, 1: 5, 2: 40, paths: { 40: oldFindJobs } }));
    fs.writeFileSync(path.join(dir, oldFindJobs), define(40, 'r(d[0]);r(d[1])', [12, 13]));
    return dir;
  }

  const filesOf = (dir: string) => fs.readdirSync(path.join(dir, JS_DIR));
  const fileNamed = (dir: string, stem: string) => {
    // The directory is read again at each call because spreading renames files; only the stem
    // before the hash stays the same.
    const name = filesOf(dir).find((entry) => entry.startsWith(`${stem}-`));
    assert.ok(name, `${stem} is in the build`);
    return { name, code: fs.readFileSync(path.join(dir, JS_DIR, name), 'utf8') };
  };
  // definedModules throws on anything but definitions, so this also checks that the joined file is
  // still well formed. The ids are of equal length, so the plain text sort used below is in number
  // order.
  const ids = (code: string) => definedModules(code).map((module) => module.id);

  test('each file loaded on demand gets the shared modules it needs, and no other; the shared file is gone', () => {
    const dir = splitBuild();
    assert.equal(spreadSharedCode(dir), path.basename(COMMON));
    assert.ok(!filesOf(dir).some((name) => name.startsWith('__common-')));
    assert.ok(!fs.readFileSync(path.join(dir, 'index.html'), 'utf8').includes('__common-'));
    // The main screens: only what they run, not the other tabs' modules.
    assert.deepEqual(ids(fileNamed(dir, 'AppScreensNavigator').code).sort(), [10, 11, 20]);
    // A module imported on demand is not taken in with the file that imports it.
    assert.deepEqual(ids(fileNamed(dir, 'JobListingScreensNavigator').code).sort(), [12, 30]);
    // Module 40 needs 12 and 13. Module 13 also needs 5, which the shared file does not define and
    // which is therefore passed over, and imports 50 only on demand. Module 12 now stands in two
    // files.
    assert.deepEqual(ids(fileNamed(dir, 'FindJobs').code).sort(), [12, 13, 40]);
    // The builder, which needs nothing shared, is left as it was.
    assert.equal(fileNamed(dir, 'layout').code, `// ${STATEMENT_BUILDER}\n`);
  });

  test('changed files get names from their content, and the files that name them name the new ones', () => {
    const dir = splitBuild();
    spreadSharedCode(dir);
    for (const stem of ['AppScreensNavigator', 'JobListingScreensNavigator', 'FindJobs']) {
      const { name, code } = fileNamed(dir, stem);
      // The job listing is renamed twice: first for the module it took in, then because its text
      // names the new Find Jobs file. Its name must match the final text, not the one in between.
      assert.equal(name, `${stem}-${crypto.createHash('md5').update(code).digest('hex')}.js`);
    }
    const findJobs = fileNamed(dir, 'FindJobs').name;
    const jobs = fileNamed(dir, 'JobListingScreensNavigator').code;
    assert.ok(jobs.includes(`"/${JS_DIR}/${findJobs}"`), 'the job listing names the new Find Jobs file');
    assert.ok(!jobs.includes(oldFindJobs));
    const page = rewritePage(dir);
    assert.equal(page?.shared, null);
    assert.deepEqual(page?.signedIn, [`/${JS_DIR}/${fileNamed(dir, 'AppScreensNavigator').name}`]);
  });

  test('a shared module that the page\'s first file imports on demand gets a file of its own, which the import names', () => {
    const dir = splitBuild();
    // As Expo writes it: no address for 13, the shared file being taken to be in; then the entry runs.
    const entry = `var __BUNDLE_START_TIME__=0;\n${define(60, 'r(d[1])(d[0],d.paths)', { 0: 13, 1: 5, paths: {} })}__r(60);\n`;
    fs.writeFileSync(path.join(dir, INDEX), entry);
    spreadSharedCode(dir);
    const own = fileNamed(dir, 'shared13');
    // 13 alone: what it imports on demand stays on demand.
    assert.deepEqual(ids(own.code), [13]);
    // A search by stem alone could return the twin or the map, which still lie there under the old
    // name; the pattern ends at ".js" to exclude them.
    const indexName = filesOf(dir).find((entry) => /^index-[0-9a-f]{32}\.js$/.test(entry));
    assert.ok(indexName);
    const index = { name: indexName, code: fs.readFileSync(path.join(dir, JS_DIR, indexName), 'utf8') };
    assert.ok(index.code.includes(`"paths":{"13":"/${JS_DIR}/${own.name}"}`), index.code);
    // Only the dependency object of module 60 is replaced, so the call that runs the entry must
    // still close the file.
    assert.ok(index.code.endsWith('__r(60);\n'));
    // The page names the first file by its new name.
    assert.ok(fs.readFileSync(path.join(dir, 'index.html'), 'utf8').includes(`/${JS_DIR}/${index.name}`));
  });

  test('a finished build is left as it is', () => {
    const dir = splitBuild();
    spreadSharedCode(dir);
    const before = filesOf(dir).map((name) => [name, fs.readFileSync(path.join(dir, JS_DIR, name), 'utf8')]);
    assert.equal(spreadSharedCode(dir), null);
    assert.deepEqual(filesOf(dir).map((name) => [name, fs.readFileSync(path.join(dir, JS_DIR, name), 'utf8')]), before);
  });

  test('a build exported with source maps and without minifying is read the same way', () => {
    const trailer = `\n//# sourceMappingURL=${COMMON}.map\n//# debugId=a1b2\n`;
    const unminified =
      '__d(function (global, _$$_REQUIRE, _$$_IMPORT_DEFAULT, _$$_IMPORT_ALL, module, exports, _dependencyMap) {\n' +
      '  _$$_REQUIRE(_dependencyMap[0]);\n  _$$_REQUIRE(_dependencyMap[2])(_dependencyMap[1], _dependencyMap.paths);\n' +
      `},7,{"0":8,"1":9,"2":5,"paths":{"9":"${STATEMENT_BUILDER}"}});`;
    // In module 7 the dependency map is the factory's last parameter, whatever its name. Entry 1,
    // module 9, is used only together with the paths, so it is on demand, and 8 and 5 remain.
    const modules = definedModules(define(6, 'r(d[0])', [7]) + unminified + trailer);
    assert.deepEqual(
      modules.map(({ id, needs }) => [id, needs]),
      [
        [6, [7]],
        [7, [8, 5]],
      ],
    );
    assert.ok(!modules[1].text.includes('sourceMappingURL'));
  });

  test('a file that is not a list of module definitions stops the build', () => {
    assert.throws(() => definedModules('console.log(1);'), /does not start with a module definition/);
    // The call after the definition is what fails: a definition's end must be the end of its piece
    // of text.
    assert.throws(() => definedModules('__d(function(){},1,[]);__r(1);'), /ends unexpectedly/);
  });
});

interface Element {
  tag: string;
  rel?: string;
  as?: string;
  href?: string;
}

/**
 * Runs the first script in a stand-in page; `token` is the stored session, or a thrown error;
 * `saveData` is what the browser says of the member's setting.
 */
function runBoot(token: string | null | Error, attributes: Record<string, string>, saveData?: boolean) {
  const appended: Element[] = [];
  const registered: string[] = [];
  const posted: unknown[] = [];
  // Timers are recorded and not run, so a test fires them by hand and no real time passes.
  const timers: { ms: number; run: () => void }[] = [];
  const loadListeners: (() => void)[] = [];
  const window = {
    localStorage: {
      getItem(key: string) {
        if (token instanceof Error) throw token;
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
    navigator: {
      connection: saveData === undefined ? undefined : { saveData },
      serviceWorker: {
        register: (url: string) => (registered.push(url), Promise.resolve()),
        ready: Promise.resolve({ active: { postMessage: (message: unknown) => posted.push(message) } }),
      },
    },
    performance: { getEntriesByType: (type: string) => (type === 'resource' ? [{ name: `http://app.test${INDEX}` }] : []) },
    setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
    console,
  };
  // The script's top level has finished when this returns, but promise callbacks have not run yet;
  // tests that need them must wait.
  vm.runInNewContext(bootScript(), context);
  return { appended, registered, posted, timers, loadListeners };
}

describe('the first script of the page', () => {
  const attributes = {
    'data-shared': COMMON,
    'data-signed-in': SIGNED_IN,
    'data-signed-in-pictures': HOME_PICTURE,
    'data-service-worker': '/sw.js',
    'data-service-worker-delay': String(SERVICE_WORKER_DELAY_MS),
  };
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
    assert.deepEqual(page.registered, []);
    assert.deepEqual(
      page.timers.map((timer) => timer.ms),
      [SERVICE_WORKER_DELAY_MS],
    );
    page.timers[0].run();
    assert.deepEqual(page.registered, ['/sw.js']);
  });

  test('once the service worker is in place, the page tells it the files it used', async () => {
    const page = runBoot(null, attributes);
    page.loadListeners[0]();
    page.timers[0].run();
    // An immediate runs after the pending promise callbacks, so the chain from registration to the
    // posted message is complete by then.
    await new Promise((resolve) => setImmediate(resolve));
    // Made in the page's own realm: compared by value.
    assert.deepEqual(JSON.parse(JSON.stringify(page.posted)), [{ used: [`http://app.test${INDEX}`] }]);
  });

  test('a member who saves data: nothing fetched ahead, and the service worker is told so', async () => {
    const page = runBoot('token-1', attributes, true);
    assert.deepEqual(preloads(page.appended), []);
    page.loadListeners[0]();
    page.timers[0].run();
    assert.deepEqual(page.registered, ['/sw.js?save-data']);
    // The browser saying it does not save data changes nothing.
    assert.equal(preloads(runBoot('token-1', attributes, false).appended).length, 3);
  });

  test('a page that names no service worker registers none', () => {
    // The delay attribute stays, which shows that the worker's address alone decides whether the
    // page waits for its load.
    const { 'data-service-worker': _omitted, ...rest } = attributes;
    const page = runBoot(null, rest);
    assert.equal(page.loadListeners.length, 0);
  });
});
