// A compact stand-in for react-native-svg's generated parser of SVG `transform` lists (its
// src/lib/extract/transform.peg), used in the Android bundle, where the generated parser is 10 KB
// of the bundle. Same grammar, same results (each function's matrix as [a, c, e, b, d, f], the
// list multiplied from the right), and a SyntaxError where the generated one throws;
// scripts/svgTransform.test.ts holds the two against each other.
'use strict';

const { scanner } = require('./svgTransformScanner');

const DEG2RAD = Math.PI / 180;
const WSP = /[ \t\r\n]*/y;
const NOTHING = /(?:)/y;
const COMMA_WSP = /[ \t\r\n]+,?[ \t\r\n]*|,[ \t\r\n]*/y;
const SEPARATORS = /[ \t\r\n,]*/y;
const FLOAT = /[+-]?(?:(?:\d*\.\d+|\d+\.)(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+)/y;
const INTEGER = /[+-]?\d+/y;
const OPENING = /(matrix|translate|scale|rotate|skewX|skewY)[ \t\r\n]*\([ \t\r\n]*/y;

function multiply(l, r) {
  return [
    l[0] * r[0] + l[1] * r[3],
    l[0] * r[1] + l[1] * r[4],
    l[0] * r[2] + l[1] * r[5] + l[2],
    l[3] * r[0] + l[4] * r[3],
    l[3] * r[1] + l[4] * r[4],
    l[3] * r[2] + l[4] * r[5] + l[5],
  ];
}

function parse(input) {
  const scan = scanner(input);
  const number = () => {
    const float = scan.take(FLOAT);
    // As the generated parser reads "12e3": its digits joined by commas, so 1 (the first digit).
    if (float) return parseFloat(float[0].includes('.') ? float[0] : float[0].replace(/\d+(?=[eE])/, (ds) => ds.split('').join(',')));
    const integer = scan.take(INTEGER);
    return integer ? parseInt(integer[0], 10) : null;
  };
  const required = () => {
    const value = number();
    return value === null ? scan.fail() : value;
  };
  // `separator number`, or nothing (and nothing consumed) when that is not what follows.
  const optionalNumber = () => {
    const start = scan.at;
    const value = scan.take(COMMA_WSP) ? number() : null;
    if (value === null) scan.at = start;
    return value;
  };
  const separated = () => (scan.take(COMMA_WSP) ? required() : scan.fail());

  // One transform function, or null (nothing consumed) when none starts here.
  const transform = () => {
    const opening = scan.take(OPENING);
    if (!opening) return null;
    const name = opening[1];
    const first = required();
    if (name === 'matrix') {
      const [b, c, d, e, f] = [separated(), separated(), separated(), separated(), separated()];
      scan.close(WSP, NOTHING);
      return [first, c, e, b, d, f];
    }
    if (name === 'translate' || name === 'scale') {
      const second = optionalNumber();
      scan.close(WSP, NOTHING);
      return name === 'translate' ? [1, 0, first, 0, 1, second || 0] : [first, 0, 0, 0, second === null ? first : second, 0];
    }
    if (name === 'rotate') {
      const start = scan.at;
      const x = optionalNumber();
      const y = x === null ? null : optionalNumber();
      if (y === null) scan.at = start;
      scan.close(WSP, NOTHING);
      const cos = Math.cos(DEG2RAD * first);
      const sin = Math.sin(DEG2RAD * first);
      if (y === null) return [cos, -sin, 0, sin, cos, 0];
      return [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
    }
    scan.close(WSP, NOTHING);
    const tan = Math.tan(DEG2RAD * first);
    return name === 'skewX' ? [1, tan, 0, 0, 1, 0] : [1, 0, 0, tan, 1, 0];
  };

  scan.take(WSP);
  const matrices = [];
  for (let next = transform(); next; ) {
    matrices.push(next);
    const start = scan.at;
    scan.take(SEPARATORS);
    next = transform();
    if (!next) scan.at = start;
  }
  scan.take(WSP);
  scan.done();
  if (matrices.length === 0) return null;
  let result = matrices[matrices.length - 1];
  for (let i = matrices.length - 2; i >= 0; i -= 1) result = multiply(matrices[i], result);
  return result;
}

module.exports = { parse, SyntaxError };
