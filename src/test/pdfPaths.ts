// Reads the vector paths back out of a PDF's content streams, independently of the library that
// wrote them: each run of "m" (move), "l" (line) and "c" (curve) operators as the points it passes,
// in the units of the content stream (before any "cm" transform).
import { inflateSync } from 'zlib';

/** Every stream of the file, inflated where it is compressed. */
function streams(file: Buffer): string[] {
  const text = file.toString('latin1');
  const out: string[] = [];
  const head = /<<((?:[^<>]|<<(?:[^<>]|<<[^<>]*>>)*>>)*)>>\s*stream\r?\n/g;
  let match: RegExpExecArray | null;
  while ((match = head.exec(text)) !== null) {
    const length = /\/Length (\d+)(?! \d+ R)/.exec(match[1]);
    if (!length) continue;
    const start = match.index + match[0].length;
    const raw = file.subarray(start, start + Number(length[1]));
    try {
      out.push((/\/FlateDecode/.test(match[1]) ? inflateSync(raw) : raw).toString('latin1'));
    } catch {
      // Not a stream this reader can open (an image, a font): no paths in it.
    }
    head.lastIndex = start + Number(length[1]);
  }
  return out;
}

const NUMBER = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)`;

/** The paths of every content stream: each a list of [x, y] points, in drawing order. */
export function pdfPaths(bytes: Uint8Array): [number, number][][] {
  const paths: [number, number][][] = [];
  const operator = new RegExp(
    String.raw`(${NUMBER})\s+(${NUMBER})\s+(m|l)\b|${NUMBER}\s+${NUMBER}\s+${NUMBER}\s+${NUMBER}\s+(${NUMBER})\s+(${NUMBER})\s+c\b`,
    'g',
  );
  for (const content of streams(Buffer.from(bytes))) {
    let current: [number, number][] | null = null;
    let match: RegExpExecArray | null;
    while ((match = operator.exec(content)) !== null) {
      if (match[3] === 'm') {
        current = [[Number(match[1]), Number(match[2])]];
        paths.push(current);
      } else if (match[3] === 'l') current?.push([Number(match[1]), Number(match[2])]);
      else current?.push([Number(match[4]), Number(match[5])]);
    }
  }
  return paths;
}

/** The points of SVG path data made of absolute "M" and "L" and relative "l" commands. */
export function svgPoints(path: string): [number, number][] {
  const points: [number, number][] = [];
  const command = new RegExp(String.raw`([MLl])\s*(${NUMBER})\s+(${NUMBER})`, 'g');
  let match: RegExpExecArray | null;
  while ((match = command.exec(path)) !== null) {
    const [x, y] = [Number(match[2]), Number(match[3])];
    const last = points[points.length - 1];
    points.push(match[1] === 'l' && last ? [last[0] + x, last[1] + y] : [x, y]);
  }
  return points;
}

/** Whether some path of the PDF passes the points of the SVG path, in order, to within `tolerance`. */
export function pdfHoldsPath(bytes: Uint8Array, path: string, tolerance = 0.01): boolean {
  const wanted = svgPoints(path);
  const near = (a: [number, number], b: [number, number]) =>
    Math.abs(a[0] - b[0]) <= tolerance && Math.abs(a[1] - b[1]) <= tolerance;
  return pdfPaths(bytes).some(
    (points) => points.length === wanted.length && points.every((point, at) => near(point, wanted[at])),
  );
}
