/*
 * Holds the base64 pair to known texts, to a round trip over every byte value, and to malformed
 * texts that must throw.
 */
import { decodeBase64, encodeBase64 } from '../base64';

test.each([
  ['', ''],
  ['f', 'Zg=='],
  ['fo', 'Zm8='],
  ['foo', 'Zm9v'],
  ['%PDF-1.7\n\u00ff\u00fe', 'JVBERi0xLjcK//4='],
])('%j is %s in base64 and back', (text, base64) => {
  const bytes = Uint8Array.from(Array.from(text, (ch) => ch.charCodeAt(0)));
  expect(encodeBase64(bytes)).toBe(base64);
  expect(Array.from(decodeBase64(base64))).toEqual(Array.from(bytes));
});

test('every byte value survives the round trip, and line breaks in the text are ignored', () => {
  // 769 bytes are 256 whole groups of three and one byte over, so padding is covered too; 7 shares
  // no factor with 256, so 256 steps meet every value.
  const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);
  const text = encodeBase64(bytes);
  expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
  expect(Array.from(decodeBase64(text.replace(/(.{76})/g, '$1\r\n')))).toEqual(Array.from(bytes));
});

test.each(['Zm9v!', 'Zm9vZ', 'Zm 9v'])('%j is refused, not read as some other bytes', (text) => {
  expect(() => decodeBase64(text)).toThrow();
});
