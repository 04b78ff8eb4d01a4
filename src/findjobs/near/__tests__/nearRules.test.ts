/*
 * Checks the ordering and filtering by distance on bare items, with no places or table, and which
 * kept distances a stored search reads back. Each item carries its distance and its starting
 * index, so an expected result is simply a list of indexes.
 */
import { readSearch } from '../../rules';
import { nearResults } from '../nearRules';

// Jobs named by their distance; null for a job that names no one place.
const items = (kms: (number | null)[]) => kms.map((km, order) => ({ job: { id: order, km }, order }));
const measure = (job: object) => (job as { km: number | null }).km;
const shown = (out: readonly { order: number }[]) => out.map((item) => item.order);

describe('Nearest and Within N km', () => {
  test.each([
    ['Nearest: nearest first, ties in the order they came, unplaced last', true, null, [5, null, 1, 5, 0, null], [4, 2, 0, 3, 1, 5]],
    ['Within: the near ones in the order they came; unplaced never near', false, 5, [5, null, 1, 6, 0], [0, 2, 4]],
    ['both', true, 5, [5, null, 1, 6, 0], [4, 2, 0]],
    ['neither: as they came', false, null, [5, null, 1], [0, 1, 2]],
  ] as const)('%s', (_, nearest, within, kms, expected) => {
    // In the first row 0 km (index 4) and 1 km (index 2) lead, the two 5s keep their order (0, 3),
    // and the nulls end the list (1, 5). A job at exactly the limit stays in. The rows are
    // readonly, hence the copy.
    expect(shown(nearResults(items([...kms]), nearest, within, measure))).toEqual(expected);
  });

  test('without a measure (no place yet) nothing is dropped or moved', () => {
    expect(shown(nearResults(items([5, null, 1]), true, 10, null))).toEqual([0, 1, 2]);
  });

  test.each([
    [25, 25],
    [100, 100],
    [30, null],
    ['25', null],
    [null, null],
    [undefined, null],
  ])('a kept distance of %p reads back as %p', (withinKm, expected) => {
    // Only an offered distance survives, and only as a number: 30 and the text "25" both become
    // null.
    expect(readSearch({ query: 'x', sort: 'nearest', filters: { withinKm } })).toMatchObject({ sort: 'nearest', filters: { withinKm: expected } });
  });
});
