/**
 * Draws assets/brand/logo.png: a teal rounded square holding a white rounded cross.
 * Run: npx tsx scripts/gen_logo.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const SIZE = 512;
const SAMPLES = 4;
const TEAL = [0x10, 0x90, 0xa6];
const WHITE = [0xff, 0xff, 0xff];

/** Signed distance to a rounded rectangle centred on the image. */
function roundedRect(x: number, y: number, halfW: number, halfH: number, radius: number): number {
  // The absolute value folds the four quadrants into one. Both qx and qy are measured from the
  // centre of the corner arc, and are positive only in the corner region.
  const qx = Math.abs(x - SIZE / 2) - halfW + radius;
  const qy = Math.abs(y - SIZE / 2) - halfH + radius;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - radius;
}

/**
 * Reaching 240 from the centre at 256, the square spans 16 to 496 and leaves a clear margin.
 */
const inSquare = (x: number, y: number) => roundedRect(x, y, 240, 240, 112) <= 0;
/**
 * Two crossed bars of 300 by 104; a radius of 52, half their thickness, makes the ends fully
 * round.
 */
const inCross = (x: number, y: number) =>
  roundedRect(x, y, 150, 52, 52) <= 0 || roundedRect(x, y, 52, 150, 52) <= 0;

const png = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    let square = 0;
    let cross = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = px + (sx + 0.5) / SAMPLES;
        const y = py + (sy + 0.5) / SAMPLES;
        if (inSquare(x, y)) {
          square++;
          if (inCross(x, y)) cross++;
        }
      }
    }
    const i = (py * SIZE + px) * 4;
    // Colour depends on covered samples only, so edges do not darken. With 8 of 16 covered and 2
    // in the cross, white is 0.25 and alpha 128.
    const white = square === 0 ? 0 : cross / square;
    for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(TEAL[c] + (WHITE[c] - TEAL[c]) * white);
    png.data[i + 3] = Math.round((255 * square) / (SAMPLES * SAMPLES));
  }
}

writeFileSync(join(__dirname, '..', 'assets', 'brand', 'logo.png'), PNG.sync.write(png));
