import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { drawIcon } from '../icons/drawIcon';
import { DRAWINGS, type DrawingName } from '../icons/drawings';

type Json = { type: string; props: Record<string, unknown>; children: Json[] | null };
type LucideIcon = ComponentType<Record<string, unknown>>;

/** The installed lucide package's own component for a name (an old name's file exports the renamed icon). */
function lucide(name: string): LucideIcon {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const icon = require(`lucide-react-native/icons/${name}`) as { default?: LucideIcon; displayName?: string };
  return (icon.default ?? icon) as LucideIcon;
}

/** What reaches the native drawing: element names and the props that paint (a class name means nothing there). */
function drawn(node: Json): unknown {
  const props = Object.fromEntries(
    Object.entries(node.props)
      .filter(([key, value]) => value !== undefined && !['style', 'testID', 'xmlns', 'className'].includes(key))
      // Hidden from screen readers either way: lucide writes the flag as a text.
      .map(([key, value]) => [key, key === 'aria-hidden' ? value === true || value === 'true' : value]),
  );
  return { type: node.type, props, children: (node.children ?? []).map(drawn) };
}

const tree = (element: React.ReactElement) => drawn(render(element).toJSON() as unknown as Json);

describe('phone icons drawn as lucide draws them', () => {
  test.each(Object.keys(DRAWINGS) as DrawingName[])('%s, outline and filled, own size and a caller tint', (name) => {
    const Lucide = lucide(name);
    for (const [filled, width, height, tint] of [
      [false, 20, 20, '#1F2A37'],
      [true, 40, 30, '#FF000A'],
    ] as const) {
      const Ours = drawIcon(name, 22, '#123456', filled);
      const ours = tree(<Ours width={width} height={height} color={tint} />);
      const theirs = tree(
        <Lucide
          width={width}
          height={height}
          color={tint}
          fill={filled ? tint : 'none'}
          fillOpacity={filled ? 0.18 : undefined}
          strokeWidth={2}
        />,
      );
      expect(ours).toEqual(theirs);
    }
  });

  test('an icon keeps its own size and colour when the caller gives none', () => {
    const Bell = drawIcon('bell', 30, '#FF000A');
    const svg = render(<Bell />).toJSON() as unknown as Json;
    expect(JSON.stringify(svg)).toContain('30');
    expect(tree(<Bell />)).toEqual(tree(<Bell width={30} height={30} color="#FF000A" />));
  });
});
