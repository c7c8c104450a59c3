/*
 * Tests the QR widget mainly by its output: a payload is encoded, turned into path strings,
 * rasterised into a pixel buffer and read back by jsQR, so a wrong path fails as surely as a wrong
 * matrix. Version choice and the size limit are checked on the matrix alone. The last tests render
 * the component and inspect its box and paths.
 */
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';

import { QR_MAX_BYTES } from '@/models/retiro';

import { QrCode, qrMatrix, qrPaths } from './qr_code';
import { Path } from './svg_parts';

const SCALE = 4;
const MARGIN = 4;

/** Rasterises what the widget draws (both colours dark) and reads it back with a real decoder. */
function decodeDrawn(payload: string): string | null {
  const matrix = qrMatrix(payload);
  if (matrix === null) return null;
  const { finder, data } = qrPaths(matrix);
  // The margin counts modules, not pixels: a 21-module symbol gives (21 + 8) * 4 = 116 pixels a
  // side.
  const side = (matrix.size + 2 * MARGIN) * SCALE;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  // Mirrors the exact form qrPaths writes, e.g. M0 0h7v1h-7z; a run written otherwise would not
  // match and would stay white.
  for (const [, x, y, w] of `${finder}${data}`.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let col = Number(x); col < Number(x) + Number(w); col++) {
      for (let py = 0; py < SCALE; py++) {
        for (let px = 0; px < SCALE; px++) {
          const i = (((Number(y) + MARGIN) * SCALE + py) * side + (col + MARGIN) * SCALE + px) * 4;
          // Blackens red, green and blue only; alpha keeps its 255.
          pixels.fill(0, i, i + 3);
        }
      }
    }
  }
  const read = jsQR(pixels, side, side);
  // Decodes the raw bytes as UTF-8, the counterpart of the TextEncoder in qrMatrix.
  return read === null ? null : new TextDecoder().decode(Uint8Array.from(read.binaryData));
}

test.each([
  ['ASCII', 'TAVIRON-RETIRO:8f3a2c'],
  ['accented UTF-8', 'Fórmula ñandú ✓'],
  ['long', 'x'.repeat(700) + 'ñ'.repeat(300)],
])('the drawn symbol decodes back to a %s payload', (_, payload) => {
  expect(decodeDrawn(payload)).toBe(payload);
});

// Byte-mode capacity at level L: version 1 holds 17 bytes, 2 holds 32, 40 holds 2953.
test.each([
  ['empty', 1, ''],
  ['17 bytes', 1, 'a'.repeat(17)],
  ['18 bytes', 2, 'a'.repeat(18)],
  ['9 two-byte letters', 2, 'ñ'.repeat(9)],
  ['32 bytes', 2, 'a'.repeat(32)],
  ['33 bytes', 3, 'a'.repeat(33)],
  ['2953 bytes, the most a pickup answer may send', 40, 'a'.repeat(QR_MAX_BYTES)],
])('%s: smallest version %i', (_, version, payload) => {
  expect(qrMatrix(payload)?.version).toBe(version);
});

test('a payload too long for version 40 cannot be encoded', () => {
  expect(qrMatrix('a'.repeat(QR_MAX_BYTES + 1))).toBeNull();
});

test('draws finders and data in their colours inside the labelled 220 box', () => {
  render(<QrCode payload="ABC" />);
  const box = screen.getByLabelText('qr code');
  expect(box).toHaveStyle({ width: 220, height: 220, padding: 10 });
  const [finder, data] = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
  expect([finder.fill, data.fill]).toEqual(['#0F172A', '#000000']);
  // Three 7x7 finders: a 24-module ring and a 3x3 centre each.
  const finderModules = [...String(finder.d).matchAll(/h(\d+)v/g)].reduce((sum, m) => sum + Number(m[1]), 0);
  // Runs are one module high, so widths add up to modules: 7 + 5 * 2 + 7 = 24, plus 9.
  expect(finderModules).toBe(3 * 33);
});

test('a payload that cannot be encoded leaves the box empty', () => {
  // Over the 2953-byte limit, so qrMatrix gives null and no Svg is drawn.
  render(<QrCode payload={'a'.repeat(3000)} />);
  expect(screen.getByLabelText('qr code')).toBeEmptyElement();
  expect(screen.queryByText(/./)).toBeNull();
});
