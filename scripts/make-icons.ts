// Draws the app icon, the Android adaptive-icon foreground and the web favicon from the mark of
// the association's logo (the red disc with the white cross), measured from logo_locuvo.png, so
// that the launcher shows the same mark at every size without upscaling the small logo.
// Run with `npm run icons`; the images are committed, so builds do not need this script.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = path.resolve(__dirname, '..', 'assets', 'images');
const WEB_ICONS = path.resolve(__dirname, '..', 'public', 'icons');

interface Mark {
  /** The disc's colour, as the logo paints it. */
  rgb: [number, number, number];
  /** Half the cross's arm length and half its bar thickness, as fractions of the disc's radius. */
  arm: number;
  bar: number;
}

function measureMark(file: string): Mark {
  const logo = PNG.sync.read(fs.readFileSync(file));
  const at = (x: number, y: number) => logo.data.subarray((y * logo.width + x) * 4, (y * logo.width + x) * 4 + 4);
  const isRed = (x: number, y: number) => {
    const [r, g, , a] = at(x, y);
    return a > 200 && r > 200 && g < 60;
  };
  // The mark is the red shape at the left of the logo: the columns up to the first one without
  // red after it (the red word "Velmora" further right is not part of it).
  let minX = Infinity;
  let maxX = -1;
  let minY = Infinity;
  let maxY = -1;
  for (let x = 0; x < logo.width; x++) {
    let redInColumn = false;
    for (let y = 0; y < logo.height; y++) {
      if (!isRed(x, y)) continue;
      redInColumn = true;
      minX = Math.min(minX, x);
      maxX = x;
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    if (!redInColumn && maxX >= 0) break;
  }
  if (maxX < 0) throw new Error(`no red mark found in ${file}`);
  const cx = Math.round((minX + maxX) / 2);
  const cy = Math.round((minY + maxY) / 2);
  const radius = (maxX - minX + 1) / 2;
  const isWhite = (x: number, y: number) => {
    const [r, g, b, a] = at(x, y);
    return a > 200 && r > 240 && g > 240 && b > 240;
  };
  let armPixels = 0;
  for (let x = minX; x <= maxX; x++) if (isWhite(x, cy)) armPixels++;
  let barPixels = 0;
  const besideCentre = Math.round(cx - radius * 0.45);
  for (let y = minY; y <= maxY; y++) if (isWhite(besideCentre, y)) barPixels++;
  const [r, g, b] = at(cx, Math.round(minY + radius * 0.15));
  return { rgb: [r, g, b], arm: armPixels / 2 / radius, bar: barPixels / 2 / radius };
}

interface Canvas {
  size: number;
  /** Opaque background colour, or none for a transparent image. */
  background?: [number, number, number];
  /** The disc's diameter as a fraction of the image's side. */
  disc: number;
}

// Four by four samples a pixel keep the disc's edge smooth at every size.
const SAMPLES = 4;

function drawMark(mark: Mark, canvas: Canvas): Buffer {
  const { size, background, disc } = canvas;
  const png = new PNG({ width: size, height: size });
  const centre = size / 2;
  const radius = (size * disc) / 2;
  const arm = mark.arm * radius;
  const bar = mark.bar * radius;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let red = 0;
      let white = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const dx = x + (sx + 0.5) / SAMPLES - centre;
          const dy = y + (sy + 0.5) / SAMPLES - centre;
          if (dx * dx + dy * dy > radius * radius) continue;
          const inCross = (Math.abs(dx) <= arm && Math.abs(dy) <= bar) || (Math.abs(dy) <= arm && Math.abs(dx) <= bar);
          if (inCross) white++;
          else red++;
        }
      }
      const total = SAMPLES * SAMPLES;
      const covered = (red + white) / total;
      const i = (y * size + x) * 4;
      // The colour of the covered part, then laid over the background (or kept as alpha).
      const mix = (channel: number) => (red * mark.rgb[channel] + white * 255) / Math.max(1, red + white);
      if (background) {
        for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(mix(c) * covered + background[c] * (1 - covered));
        png.data[i + 3] = 255;
      } else {
        for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(mix(c));
        png.data[i + 3] = Math.round(covered * 255);
      }
    }
  }
  return PNG.sync.write(png);
}

const WHITE: [number, number, number] = [255, 255, 255];

export const OUTPUTS: { file: string; canvas: Canvas; dir?: string }[] = [
  // iOS and the legacy Android launcher: an opaque square; the platforms round its corners.
  { file: 'icon.png', canvas: { size: 1024, background: WHITE, disc: 0.78 } },
  // Android's adaptive icon: the foreground layer over a white background layer; the launcher's
  // mask may cut up to a third of the layer, so the disc keeps inside the central safe zone.
  { file: 'adaptive-icon.png', canvas: { size: 1024, disc: 0.56 } },
  { file: 'favicon.png', canvas: { size: 48, disc: 0.96 } },
  // The installed web app: its manifest's icons, and a maskable one whose disc stays inside the
  // safe circle (80 % of the side) that launchers keep whatever shape they cut.
  { file: 'icon-192.png', dir: WEB_ICONS, canvas: { size: 192, background: WHITE, disc: 0.78 } },
  { file: 'icon-512.png', dir: WEB_ICONS, canvas: { size: 512, background: WHITE, disc: 0.78 } },
  { file: 'icon-maskable-512.png', dir: WEB_ICONS, canvas: { size: 512, background: WHITE, disc: 0.6 } },
];

if (require.main === module) {
  const mark = measureMark(path.join(IMAGES, 'logo_locuvo.png'));
  console.log(`mark: rgb(${mark.rgb.join(',')}), arm ${mark.arm.toFixed(3)} r, bar ${mark.bar.toFixed(3)} r`);
  for (const { file, canvas, dir = IMAGES } of OUTPUTS) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, file), drawMark(mark, canvas));
    console.log(`wrote ${path.relative(path.resolve(__dirname, '..'), path.join(dir, file))} (${canvas.size}x${canvas.size})`);
  }
}
