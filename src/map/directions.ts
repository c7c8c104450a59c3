import { config } from '@/config';

/**
 * The shortest decimal that reads back as `value`, without an exponent, and with
 * ".0" on a whole number: 4 → "4.0", 6.2442 → "6.2442", 1e-7 → "0.0000001".
 */
export function textoCoordenada(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  const [mantissa, exponent] = shortest.split('e');
  const plain = exponent === undefined ? mantissa : withoutExponent(mantissa, Number(exponent));
  return plain.includes('.') ? plain : `${plain}.0`;
}

function withoutExponent(mantissa: string, exponent: number): string {
  const sign = mantissa.startsWith('-') ? '-' : '';
  const unsigned = sign === '' ? mantissa : mantissa.slice(1);
  const [whole, fraction = ''] = unsigned.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The Google Maps directions link to a point. */
export function enlaceRuta(lat: number, lng: number): string {
  return `${config().mapsOrigin}/maps/dir/?api=1&destination=${textoCoordenada(lat)},${textoCoordenada(lng)}`;
}
