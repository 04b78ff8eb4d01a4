// Writes src/app/icons/drawings.ts: the path data of the lucide icons the app uses, for the web
// build, which draws them on plain SVG elements instead of through react-native-svg.
// Run after adding an icon: npx tsx scripts/icon-drawings.ts
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const NAMES = [
  'archive',
  'arrow-left',
  'banknote',
  'bell',
  'briefcase',
  'calendar',
  'circle-arrow-left',
  'circle-check',
  'circle-chevron-down',
  'circle-minus',
  'circle-plus',
  'circle-question-mark',
  'circle-x',
  'clock',
  'download',
  'eye',
  'eye-off',
  'flag',
  'house',
  'inbox',
  'info',
  'lock',
  'mail',
  'map-pin',
  'phone',
  'search',
  'send',
  'share-2',
  'shield',
  'timer',
  'timer-reset',
  'trash-2',
  'user',
  'user-round',
  'users',
  'users-round',
  'x',
];

type Node = [string, Record<string, string>][];

// The package's exports map hides its files; they are read by their place on disk.
const PACKAGE = path.join(__dirname, '..', 'node_modules', 'lucide-react-native');

/** The drawing of one lucide icon as its package ships it, without React's keys. */
export function lucideDrawing(name: string): Node {
  // Read as data: loading the module would load React Native with it.
  const source = fs.readFileSync(path.join(PACKAGE, 'dist', 'cjs', 'icons', `${name}.js`), 'utf8');
  const literal = /const __iconData = (\{[\s\S]*?\});\nconst __iconNode/.exec(source)?.[1];
  if (!literal) {
    // An old name is a file that re-exports the icon under its new name.
    const renamed = /require\('\.\/([a-z0-9-]+)\.js'\)/.exec(source)?.[1];
    if (renamed && renamed !== name) return lucideDrawing(renamed);
    throw new Error(`no drawing found in lucide's ${name}`);
  }
  const data = vm.runInNewContext(`(${literal})`, {}) as { node: Node };
  return data.node.map(([tag, { key: _key, ...attributes }]) => [tag, attributes]);
}

if (require.main === module) {
  const version = (JSON.parse(fs.readFileSync(path.join(PACKAGE, 'package.json'), 'utf8')) as { version: string }).version;
  const entries = NAMES.map((name) => `  '${name}': ${JSON.stringify(lucideDrawing(name))},`).join('\n');
  const text = `// Made by scripts/icon-drawings.ts from lucide-react-native ${version} (ISC licence, Lucide Icons and
// Contributors); do not edit by hand.
export type Drawing = readonly (readonly [string, Readonly<Record<string, string>>])[];

export const DRAWINGS = {
${entries}
} satisfies Record<string, Drawing>;

export type DrawingName = keyof typeof DRAWINGS;
`;
  const file = path.join(__dirname, '..', 'src', 'app', 'icons', 'drawings.ts');
  fs.writeFileSync(file, text);
  console.log(`wrote ${NAMES.length} drawings to ${path.relative(process.cwd(), file)}`);
}
