// Draws the app's emblem (a heater shield with a cross) into assets/images/logo_orange.png and
// logo_white.png. Run with `node scripts/make-logos.mjs`; the output is committed, so this only needs
// to run again when the artwork changes.
//
// The largest use is 75 units high, so 512 px stays sharp up to about 6.8x screen density.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
// Samples per pixel along each axis: edges are anti-aliased by averaging SUPER² samples.
const SUPER = 4;

const ORANGE = [0xfb, 0x92, 0x3c, 255];
const ORANGE_DARK = [0xf9, 0x73, 0x16, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

// Shield geometry in units of the picture's side. The lower half is the classic heater shape: each
// side is an arc whose centre lies on the opposite edge, so the two arcs meet in a point at the bottom.
const HALF_WIDTH = 0.36;
const TOP = 0.06;
const CENTRE_X = 0.5;
const SHOULDER_Y = TOP + 0.25;
const ARC_RADIUS = 2 * HALF_WIDTH;

function insideShield(x, y, inset) {
  const halfWidth = HALF_WIDTH - inset;
  const dx = x - CENTRE_X;
  if (Math.abs(dx) > halfWidth) return false;
  // A slightly hollow top edge: the shoulders stand a little higher than the middle.
  const t = dx / HALF_WIDTH;
  const top = TOP + inset + 0.025 * (1 - t * t);
  if (y < top) return false;
  if (y <= SHOULDER_Y) return true;
  const radius = ARC_RADIUS - inset;
  const rightCentre = CENTRE_X + HALF_WIDTH;
  const leftCentre = CENTRE_X - HALF_WIDTH;
  const dy = y - SHOULDER_Y;
  return (
    (x - rightCentre) ** 2 + dy * dy <= radius * radius && (x - leftCentre) ** 2 + dy * dy <= radius * radius
  );
}

const CROSS_X = 0.5;
const CROSS_Y = 0.44;
const CROSS_ARM = 0.19;
const CROSS_BAR = 0.065;

function insideCross(x, y) {
  const dx = Math.abs(x - CROSS_X);
  const dy = Math.abs(y - CROSS_Y);
  return (dx <= CROSS_BAR && dy <= CROSS_ARM) || (dy <= CROSS_BAR && dx <= CROSS_ARM);
}

const RIM = 0.035;

/** Orange shield with a darker rim and a white cross: for light and dark backgrounds alike. */
function orangeColour(x, y) {
  if (!insideShield(x, y, 0)) return CLEAR;
  if (!insideShield(x, y, RIM)) return ORANGE_DARK;
  return insideCross(x, y) ? WHITE : ORANGE;
}

/** White shield with the cross cut out, so the orange box behind it shows through. */
function whiteColour(x, y) {
  if (!insideShield(x, y, 0) || insideCross(x, y)) return CLEAR;
  return WHITE;
}

function render(colourAt) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  const samples = SUPER * SUPER;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      // Average in premultiplied form so transparent samples do not darken the edges.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPER; sy++) {
        for (let sx = 0; sx < SUPER; sx++) {
          const [cr, cg, cb, ca] = colourAt(
            (px + (sx + 0.5) / SUPER) / SIZE,
            (py + (sy + 0.5) / SUPER) / SIZE,
          );
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const offset = (py * SIZE + px) * 4;
      if (a > 0) {
        pixels[offset] = Math.round(r / a);
        pixels[offset + 1] = Math.round(g / a);
        pixels[offset + 2] = Math.round(b / a);
      }
      pixels[offset + 3] = Math.round(a / samples);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG, every row with filter type 0. */
function encodePng(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const rowLength = SIZE * 4;
  const raw = Buffer.alloc((rowLength + 1) * SIZE);
  for (let y = 0; y < SIZE; y++)
    pixels.copy(raw, y * (rowLength + 1) + 1, y * rowLength, (y + 1) * rowLength);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
mkdirSync(outDir, { recursive: true });
for (const [name, colourAt] of [
  ['logo_orange.png', orangeColour],
  ['logo_white.png', whiteColour],
]) {
  writeFileSync(join(outDir, name), encodePng(render(colourAt)));
  console.log(`wrote ${name} (${SIZE}x${SIZE})`);
}
