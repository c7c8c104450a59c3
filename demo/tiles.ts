/*
 * Answers map tile requests with one of two generated images, so the map needs no outside tile
 * service. An address is checked against its zoom level first, then the sum of its column and row
 * picks the shade. The images are drawn on the first valid request and kept in memory.
 */
import type * as http from 'node:http';

import { PNG } from 'pngjs';

import { MENSAJES, sendMensaje } from './answers';

const SIZE = 256;
const MAX_ZOOM = 22;

type Rgb = readonly [number, number, number];

const LIGHT: Rgb = [0xf2, 0xef, 0xe9];
const SHADED: Rgb = [0xec, 0xe8, 0xe0];
const GRID: Rgb = [0xdd, 0xd8, 0xcf];
const EDGE: Rgb = [0xc9, 0xc3, 0xb8];

function drawTile(background: Rgb): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const edge = x === 0 || y === 0;
      // Lines fall at 0, 64, 128 and 192; none is needed at 255, as the next tile begins with its
      // own edge.
      const grid = x % 64 === 0 || y % 64 === 0;
      const [r, g, b] = edge ? EDGE : grid ? GRID : background;
      // Four bytes per pixel, row after row: x = 2, y = 1 starts at (256 + 2) * 4 = 1032.
      const i = (y * SIZE + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

// A checkerboard of two shades, so panning is visible; both drawn once.
let cache: [Buffer, Buffer] | undefined;

/** The placeholder tile for "/{z}/{x}/{y}.png", or null when the address names no tile. */
function tileFor(path: string): Buffer | null {
  const match = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path);
  if (!match) return null;
  const [z, x, y] = match.slice(1).map(Number);
  // Zoom z has 2 ** z tiles per axis, so at zoom 1 the columns are 0 and 1, and /1/2/0.png is
  // refused.
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  cache ??= [drawTile(LIGHT), drawTile(SHADED)];
  // A step to the side or down changes the parity, so adjoining tiles differ in shade.
  return cache[(x + y) % 2];
}

/** Answers one request under /tiles, given its path without that prefix. */
export function serveTile(rawPath: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendMensaje(res, 405, MENSAJES.metodo, { Allow: 'GET, HEAD, OPTIONS' });
  }
  const tile = tileFor(rawPath);
  if (!tile) return sendMensaje(res, 404, MENSAJES.noEncontrado);
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': tile.length,
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : tile);
}
