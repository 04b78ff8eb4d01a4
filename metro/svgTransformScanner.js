// The reading steps shared by the two compact SVG transform parsers (./svgTransform.js and
// ./svgTransformToRn.js): sticky patterns tried at the current place, as a PEG parser does.
'use strict';

function scanner(input) {
  const scan = {
    at: 0,
    fail() {
      throw new SyntaxError(`Invalid SVG transform at ${scan.at}: ${JSON.stringify(input)}`);
    },
    /** The text that `pattern` (sticky) matches here, moving past it; null (not moving) when none. */
    take(pattern) {
      pattern.lastIndex = scan.at;
      const found = pattern.exec(input);
      if (!found) return null;
      scan.at = pattern.lastIndex;
      return found;
    },
    /** Optional whitespace (`space`), a ")", and whatever `after` takes. */
    close(space, after = space) {
      scan.take(space);
      if (input[scan.at] !== ')') scan.fail();
      scan.at += 1;
      scan.take(after);
    },
    done() {
      if (scan.at !== input.length) scan.fail();
    },
  };
  return scan;
}

module.exports = { scanner };
