// A compact stand-in for react-native-svg's generated parser of an SVG `transform` list into
// React Native's transform style (its src/lib/extract/transformToRn.pegjs), used in the Android
// bundle. Same grammar and results, quirks included (a rotation about a point gives an object, a
// plain one an array); scripts/svgTransform.test.ts holds the two against each other.
'use strict';

const { scanner } = require('./svgTransformScanner');

const SPACE = /[ \t\n\r]*/y;
const SPACE_OR_COMMA = /[ \t\n\r,]*/y;
const NUM = /[+-]?(?:[0-9]*\.[0-9]+|[0-9]+)(?:e[+-]?[0-9]+)?/y;
const OPENING = /[ \t\n\r]*(matrix|translate|scale|rotate|skewX|skewY)\([ \t\n\r]*/y;

function parse(input) {
  const scan = scanner(input);
  const optionalNumber = () => {
    const found = scan.take(NUM);
    return found ? parseFloat(found[0]) : null;
  };
  const number = () => {
    const value = optionalNumber();
    return value === null ? scan.fail() : value;
  };
  // `separator number`, or null; the separator may be empty.
  const next = () => {
    scan.take(SPACE_OR_COMMA);
    return optionalNumber();
  };

  // One transform function with the whitespace around it, or null (nothing consumed) when none starts here.
  const transformFunction = () => {
    const opening = scan.take(OPENING);
    if (!opening) return null;
    const name = opening[1];
    const x = number();
    if (name === 'matrix') {
      const values = [x];
      while (values.length < 9) values.push(next() ?? scan.fail());
      scan.close(SPACE);
      return { matrix: values };
    }
    if (name === 'translate' || name === 'scale') {
      const y = next();
      scan.close(SPACE);
      if (name === 'translate') return y === null ? { translate: x } : { translate: [x, y] };
      return y === null ? { scale: x } : [{ scaleX: x }, { scaleY: y }];
    }
    if (name === 'rotate') {
      const start = scan.at;
      const about = next() !== null && next() !== null;
      if (!about) scan.at = start;
      scan.close(SPACE);
      return about ? { rotate: `${x}deg` } : [{ rotate: `${x}deg` }];
    }
    scan.close(SPACE);
    return [{ [name]: `${x}deg` }];
  };

  const results = [];
  for (let found = transformFunction() ?? scan.fail(); found; ) {
    results.push(...(Array.isArray(found) ? found : [found]));
    const start = scan.at;
    scan.take(SPACE);
    found = transformFunction();
    if (!found) scan.at = start;
  }
  scan.done();
  return results;
}

module.exports = { parse, SyntaxError };
