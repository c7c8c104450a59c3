import QRCode from 'qrcode';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { Path, Svg } from './svg_parts';

export interface QrMatrix {
  size: number;
  version: number;
  isDark(row: number, col: number): boolean;
}

const FINDER = 7;
const FINDER_COLOR = colors.text;
const DATA_COLOR = colors.black;

/** The symbol for the UTF-8 bytes of `payload` (byte mode, level L, smallest version), or null. */
export function qrMatrix(payload: string): QrMatrix | null {
  try {
    const bytes = new TextEncoder().encode(payload);
    const { modules, version } = QRCode.create([{ data: bytes, mode: 'byte' }], {
      errorCorrectionLevel: 'L',
    });
    return { size: modules.size, version, isDark: (row, col) => Boolean(modules.get(row, col)) };
  } catch {
    return null;
  }
}

function inFinder(size: number, row: number, col: number): boolean {
  const top = row < FINDER;
  const left = col < FINDER;
  const right = col >= size - FINDER;
  const bottom = row >= size - FINDER;
  return (top && (left || right)) || (bottom && left);
}

/** One path per colour, each row's dark runs merged, so adjacent modules share edges without seams. */
export function qrPaths(matrix: QrMatrix): { finder: string; data: string } {
  const finder: string[] = [];
  const data: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.isDark(row, col)) {
        col++;
        continue;
      }
      const start = col;
      const isFinder = inFinder(matrix.size, row, col);
      while (col < matrix.size && matrix.isDark(row, col) && inFinder(matrix.size, row, col) === isFinder)
        col++;
      (isFinder ? finder : data).push(`M${start} ${row}h${col - start}v1h${start - col}z`);
    }
  }
  return { finder: finder.join(''), data: data.join('') };
}

/** The QR box, `side` wide and high (220 unless narrower room asks for less); the quiet zone scales with it. */
export function QrCode({ payload, side = QR_BOX }: { payload: string; side?: number }) {
  // The tab rebuilds every second while counting down; encode only when the payload changes.
  const drawn = useMemo(() => {
    const matrix = qrMatrix(payload);
    return matrix === null ? null : { size: matrix.size, ...qrPaths(matrix) };
  }, [payload]);
  const quietZone = (side * QUIET_ZONE) / QR_BOX;
  return (
    <View
      style={[styles.box, { width: side, height: side, padding: quietZone }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="qr code"
    >
      {drawn !== null && (
        <Svg
          width={side - 2 * quietZone}
          height={side - 2 * quietZone}
          viewBox={`0 0 ${drawn.size} ${drawn.size}`}
        >
          <Path d={drawn.finder} fill={FINDER_COLOR} />
          <Path d={drawn.data} fill={DATA_COLOR} />
        </Svg>
      )}
    </View>
  );
}

export const QR_BOX = 220;
const QUIET_ZONE = 10;

const styles = StyleSheet.create({
  box: { backgroundColor: 'transparent' },
});
