/*
 * Checks the decimal text that coordinates take in a directions link, from zero and whole numbers
 * to the extremes of a double.
 */
import { config } from '@/config';

import { enlaceRuta, textoCoordenada } from './directions';

describe('enlaceRuta', () => {
  test.each([
    [4, -74, '4.0,-74.0'],
    [6.2442, -75.5812, '6.2442,-75.5812'],
    [0, 0, '0.0,0.0'],
    [-0.5, 10.25, '-0.5,10.25'],
    [1e21, -1.5e22, '1000000000000000000000.0,-15000000000000000000000.0'],
    [1e-7, -1.25e-8, '0.0000001,-0.0000000125'],
    [0.1 + 0.2, 123456789.123, '0.30000000000000004,123456789.123'],
  ])('%p, %p gives the destination %s', (lat, lng, destination) => {
    expect(enlaceRuta(lat, lng)).toBe(`${config().mapsOrigin}/maps/dir/?api=1&destination=${destination}`);
  });

  test.each([-0, 1e21, -1.5e22, 1e-7, -1.25e-8, 5e-324, 1.7976931348623157e308, 123.456])(
    '%p is written without an exponent and reads back as itself',
    (value) => {
      const text = textoCoordenada(value);
      expect(text).not.toMatch(/e/i);
      // `toBe` compares with `Object.is`, so -0 has to keep its sign: it is written "-0.0", and
      // plain "0.0" would fail.
      expect(Number(text)).toBe(value);
    },
  );
});
