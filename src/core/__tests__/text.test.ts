/*
 * Values become the text to show; null, undefined and objects on which String() would throw a
 * TypeError give an empty text.
 */
import { displayText } from '../text';

test.each([
  ['text', 'Kochi', 'Kochi'],
  ['number', 7200, '7200'],
  ['boolean', false, 'false'],
  ['null', null, ''],
  ['undefined', undefined, ''],
  ['an object from JSON with a "toString" that is no function', JSON.parse('{"toString":1}'), ''],
  ['an object without prototype', Object.create(null), ''],
  ['an array', [1, 2], '1,2'],
])('%s', (_name, value, shown) => {
  expect(displayText(value)).toBe(shown);
});
