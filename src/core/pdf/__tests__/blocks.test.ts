/*
 * Pins the exact objects the block and column builders return, without making a PDF. The
 * comparisons are field by field, so spacing, order and the dash for a blank value all count.
 */
import { fieldLine, fieldSection, tableColumns } from '../blocks';

describe('field lines', () => {
  // Blankness is judged on the trimmed value but the value prints untrimmed, so ' 1017 ' leaves
  // two spaces after the colon.
  test.each([
    ['a value', '1017', 'Membership ID: 1017'],
    ['an empty value', '', 'Membership ID: -'],
    ['spaces alone', '   ', 'Membership ID: -'],
    ['a value with spaces around, as given', ' 1017 ', 'Membership ID:  1017 '],
  ])('%s', (_case, value, line) => {
    expect(fieldLine('Membership ID', value)).toEqual({ kind: 'text', text: line });
  });

  test('a section is its heading, then its fields in order', () => {
    expect(
      fieldSection('Member', [
        ['Name', 'Dr. Anil Kumar'],
        ['Mobile', ''],
      ]),
    ).toEqual([
      { kind: 'heading', text: 'Member' },
      { kind: 'text', text: 'Name: Dr. Anil Kumar' },
      { kind: 'text', text: 'Mobile: -' },
    ]);
  });
});

test('table columns keep their order and shares; only those told are right-aligned', () => {
  expect(
    tableColumns([
      ['ദിവസം', 8],
      ['Payment (INR)', 13.5, 'right'],
    ]),
  ).toEqual([
    { title: 'ദിവസം', width: 8 },
    { title: 'Payment (INR)', width: 13.5, align: 'right' },
  ]);
});
