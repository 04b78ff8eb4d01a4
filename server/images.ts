/*
 * Builds PNG files in memory, without an image library. The banner painter fills a buffer of RGB
 * bytes, and the encoder wraps it in the chunks that a PNG needs, each with its own checksum. The
 * same seed and size give the same pixels.
 */
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, worked out once so that the checksum takes one lookup
 * per byte. The final shift by 0 makes the signed result of the bit operations unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data; readers
 * reject a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB pixels (row by row, 3 bytes each) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // Each row has one filter byte in front of its pixels: at width 480 that is 1441 bytes, not
  // 1440.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][] = [
  [255, 0, 10],
  [0, 120, 180],
  [20, 150, 90],
  [240, 150, 20],
  [110, 60, 170],
];

/** A banner for an update: a diagonal blend of two colours chosen by the seed, with a light band. */
export function bannerPng(seed: number, width = 480, height = 270): Buffer {
  // Expects a whole seed of 0 or more. Seed 4 takes entries 4 and (4 + 2) % 5 = 1, so the two
  // colours always differ.
  const a = PALETTE[seed % PALETTE.length];
  const b = PALETTE[(seed + 2) % PALETTE.length];
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      // At height 270 the band covers rows 152 to 183, where each colour moves 55% of the way to
      // white.
      const band = Math.abs(y - height * 0.62) < height * 0.06 ? 0.55 : 0;
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) {
        const base = a[c] * (1 - t) + b[c] * t;
        rgb[i + c] = Math.round(base + (255 - base) * band);
      }
    }
  }
  return encodePng(width, height, rgb);
}
