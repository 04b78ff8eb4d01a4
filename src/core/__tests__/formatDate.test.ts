/*
 * A year-first text comes back day-first with its digits kept as written; a fourth part is
 * dropped.
 */
import { formatDate } from '../formatDate';

describe('formatDate', () => {
  test.each([
    ['2026-12-24', '24-12-2026'],
    ['2026-1-5', '5-1-2026'],
    ['2026-01-05-extra', '05-01-2026'],
    ['1999-12-31', '31-12-1999'],
  ])('%s reads %s', (input, output) => {
    expect(formatDate(input)).toBe(output);
  });
});
