// The Android bundle's compact SVG transform parsers (metro/svgTransform*.js) against the generated
// parsers of react-native-svg that they stand in for: the same result, or both throw, for
// transform lists built from the grammar and for strings of its characters in any order.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as fc from 'fast-check';

type Parse = (input: string) => unknown;
interface Parser {
  parse: Parse;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the parsers are CommonJS files outside the app's sources */
const ours = { matrix: require('../metro/svgTransform.js') as Parser, style: require('../metro/svgTransformToRn.js') as Parser };
/**
 * Has the same keys as `ours`, so a test can pick both parsers by one `kind`. The matrix parsers
 * return six numbers or null, the style parsers a list of React Native transform objects.
 */
const library = {
  matrix: require('react-native-svg/src/lib/extract/transform.js') as Parser,
  style: require('react-native-svg/src/lib/extract/transformToRn.js') as Parser,
};
/* eslint-enable @typescript-eslint/no-require-imports */

function outcome(parse: Parse, input: string): { value: unknown } | { threw: true } {
  try {
    return { value: parse(input) };
  } catch {
    // The error itself is dropped: two parsers agree when both throw, whatever the type or
    // message.
    return { threw: true };
  }
}

const NAMES = ['matrix', 'translate', 'scale', 'rotate', 'skewX', 'skewY'];
const digits = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 1, maxLength: 3 });
/**
 * The empty sign is listed twice, so about half of the numbers carry none.
 */
const sign = fc.constantFrom('', '', '+', '-');
/**
 * Joins sign, digits and exponent, as in "-" + ".5" + "e+3". A quarter of the exponents are a bare
 * "e", which gives broken numbers such as "12e".
 */
const numberText = fc
  .tuple(
    sign,
    fc.oneof(
      digits,
      fc.tuple(digits, digits).map(([a, b]) => `${a}.${b}`),
      digits.map((d) => `.${d}`),
      digits.map((d) => `${d}.`),
    ),
    fc.oneof(fc.constant(''), fc.constant(''), fc.tuple(fc.constantFrom('e', 'E'), sign, digits).map((parts) => parts.join('')), fc.constant('e')),
  )
  .map((parts) => parts.join(''));
const space = fc.string({ unit: fc.constantFrom(' ', ' ', '\t', '\n', '\r'), maxLength: 2 });
/**
 * May be empty or hold several commas, so neighbouring numbers can run together ("1" and "2"
 * become "12") or be parted by ",,".
 */
const separator = fc.string({ unit: fc.constantFrom(' ', ' ', ',', '\t', '\n'), maxLength: 3 });
/**
 * Mixes valid and faulty calls: about half of the names are misspelt, a quarter of the closing
 * brackets are absent, and the argument count ignores the name.
 */
const transformFunction = fc
  .tuple(
    fc.oneof(fc.constantFrom(...NAMES), fc.constantFrom('Scale', 'rotat', 'skew')),
    space,
    space,
    fc.array(fc.tuple(numberText, separator), { minLength: 0, maxLength: 10 }),
    space,
    fc.constantFrom(')', ')', ')', ''),
  )
  .map(([name, before, inside, args, after, closing]) => {
    // The last separator is left out, so a comma right before the bracket, as in "translate(1,)",
    // does not come from here; the fixed cases below cover it.
    const list = args.map(([n, sep], i) => (i < args.length - 1 ? n + sep : n)).join('');
    return `${name}${before}(${inside}${list}${after}${closing}`;
  });
const transformList = fc
  .tuple(separator, fc.array(fc.tuple(transformFunction, separator), { maxLength: 4 }))
  .map(([lead, parts]) => lead + parts.map(([f, sep]) => f + sep).join(''));
// Argument counts that the two grammars take (six or nine for a matrix), and sometimes any other.
const COUNTS: Record<string, number[]> = { matrix: [6, 9], translate: [1, 2], scale: [1, 2], rotate: [1, 3], skewX: [1], skewY: [1] };
/**
 * Nine arguments are drawn each time, the most that can be used, and cut to the chosen count
 * afterwards. The numbers and separators can still be faulty, so not every result parses.
 */
const wellFormed = fc
  .tuple(
    fc.constantFrom(...NAMES),
    fc.array(fc.tuple(numberText, separator), { minLength: 9, maxLength: 9 }),
    fc.integer({ min: 1, max: 9 }),
    fc.boolean(),
  )
  .map(([name, args, anyCount, usual]) => {
    const counts = COUNTS[name];
    // For rotate, with counts 1 and 3, a drawn 4 gives index 0 and one argument, a 5 gives index 1
    // and three. When `usual` is false the drawn number is itself the count.
    const count = usual ? counts[anyCount % counts.length] : anyCount;
    return `${name}(${args
      .slice(0, count)
      .map(([n, sep], i) => (i === 0 ? n : `${sep || ' '}${n}`))
      .join('')})`;
  });
const anyOrder = fc.string({ unit: fc.constantFrom(...'matrixsclkewXY()0123456789.,+-eE \t'), maxLength: 30 });

for (const kind of ['matrix', 'style'] as const) {
  test(`the ${kind} parser gives what the library's does, or throws where it throws`, () => {
    fc.assert(
      fc.property(fc.oneof(transformList, wellFormed, fc.array(wellFormed, { maxLength: 3 }).map((l) => l.join(' ')), anyOrder), (input) => {
        // Strict comparison also tells -0 from 0, so the sign of a zero has to match. The input is
        // quoted as JSON to make tabs and line breaks visible in a failure.
        assert.deepStrictEqual(outcome(ours[kind].parse, input), outcome(library[kind].parse, input), JSON.stringify(input));
      }),
      { numRuns: 20000 },
    );
  });
}

test('known transform lists', () => {
  // Matrices are listed row by row: "matrix(1 0 0 1 3 4)" gives 1, 0, 3 and then 0, 1, 4. In the
  // first case the scale applies before the translation, so the offsets stay 10 and 20 and are not
  // doubled.
  const cases: [string, 'matrix' | 'style', unknown][] = [
    ['translate(10,20) scale(2)', 'matrix', [2, 0, 10, 0, 2, 20]],
    ['', 'matrix', null],
    ['matrix(1 0 0 1 3 4)', 'matrix', [1, 0, 3, 0, 1, 4]],
    ['translate(1,)', 'style', [{ translate: 1 }]],
    ['rotate(90 5 5)', 'style', [{ rotate: '90deg' }]],
    ['rotate(90)', 'style', [{ rotate: '90deg' }]],
    ['scale(2 3) skewX(10)', 'style', [{ scaleX: 2 }, { scaleY: 3 }, { skewX: '10deg' }]],
  ];
  for (const [input, kind, expected] of cases) {
    // The library is checked first, which shows that the expected value is really its own result.
    assert.deepStrictEqual(library[kind].parse(input), expected, `the library, ${kind}: ${input}`);
    assert.deepStrictEqual(ours[kind].parse(input), expected, `${kind}: ${input}`);
  }
  // Here the error must be a SyntaxError, which the random comparison does not check.
  // "translate(1,)" fails as a matrix although the style parser accepts it above.
  for (const input of ['translate(1,)', ',scale(2)', 'scale(2),', 'rotate(45,)', 'matrix(1 2 3)'])
    assert.throws(() => ours.matrix.parse(input), SyntaxError, input);
});
