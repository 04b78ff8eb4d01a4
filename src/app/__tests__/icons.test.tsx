/*
 * Compares the shapes in DRAWINGS with those of the installed lucide package, then renders icons
 * made by drawIcon and checks the svg they give. The expected shapes are read from the package at
 * run time, so a package update that changes one of them fails the first table. The second table
 * takes DRAWINGS itself as its reference and tests sizes, colours and fill.
 */
import { render } from '@testing-library/react-native';

import { drawIcon } from '../icons/drawIcon.web';
import { DRAWINGS, type DrawingName } from '../icons/drawings';

// An old name's file exports the renamed icon's component itself.
type LucideModule = { __iconNode?: [string, Record<string, string>][]; displayName?: string };

/**
 * Turns a component name into its icon file name: 'Trash2' has no lower-to-upper step, gets its
 * hyphen before the digit in the second replace, and ends as 'trash-2'; 'CircleAlert' gets its
 * hyphen in the first.
 */
const kebab = (pascal: string) =>
  pascal
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([a-z])([0-9])/g, '$1-$2')
    .toLowerCase();

/** The drawing that the installed lucide package ships under a name (old names point to the new). */
function shipped(name: string): [string, Record<string, string>][] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  let icon = require(`lucide-react-native/icons/${name}`) as LucideModule;
  // An old name is followed one step only. If the second module has no node list either, the
  // result is an empty list.
  if (!icon.__iconNode) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    icon = require(`lucide-react-native/icons/${kebab(icon.displayName ?? '')}`) as LucideModule;
  }
  // The key is split off because DRAWINGS holds only the tag and its attributes, and toEqual would
  // report the extra field.
  return (icon.__iconNode ?? []).map(([tag, { key: _key, ...attributes }]) => [tag, attributes]);
}

describe('web drawings of the icons', () => {
  test.each(Object.keys(DRAWINGS) as DrawingName[])('%s is the drawing lucide ships', (name) => {
    const expected = shipped(name);
    // Without this, an empty drawing would match a name for which no shapes were found.
    expect(expected.length).toBeGreaterThan(0);
    expect(DRAWINGS[name]).toEqual(expected);
  });

  type Json = { type: string; props: Record<string, unknown>; children: Json[] | null };
  const draw = (element: React.ReactElement) => render(element).toJSON() as unknown as Json;

  // The size and colour given here are defaults: in the second row 40, 30 and '#123456' replace
  // them, and the tint reaches both stroke and fill.
  const Filled = drawIcon('house', 24, '#FF000A', true);
  const Plain = drawIcon('trash-2', 20, '#1F2A37');
  test.each([
    [
      'own size and colour, filled',
      <Filled key="a" />,
      { width: 24, height: 24, stroke: '#FF000A', fill: '#FF000A', fillOpacity: 0.18 },
      'house',
    ],
    [
      'caller size and tint',
      <Filled key="b" width={40} height={30} color="#123456" />,
      { width: 40, height: 30, stroke: '#123456', fill: '#123456' },
      'house',
    ],
    [
      'outline only',
      <Plain key="c" />,
      { width: 20, height: 20, stroke: '#1F2A37', fill: 'none', fillOpacity: undefined },
      'trash-2',
    ],
  ] as const)('%s', (_label, element, props, name) => {
    const svg = draw(element);
    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({ viewBox: '0 0 24 24', strokeWidth: 2, 'aria-hidden': 'true', ...props });
    // The second row has no fillOpacity, so the `in` check is needed before the property can be
    // read from this union of rows.
    if ('fillOpacity' in props && props.fillOpacity === undefined) expect(svg.props.fillOpacity).toBeUndefined();
    const children = svg.children ?? [];
    expect(children.map((child) => [child.type, child.props])).toEqual(
      DRAWINGS[name].map(([tag, attributes]) => [tag, attributes]),
    );
  });
});
