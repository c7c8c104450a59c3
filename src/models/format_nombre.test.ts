/*
 * Checks avatar initials: two words at most, extra blanks skipped, accents kept, result
 * upper-cased.
 */
import { iniciales } from './format_nombre';

test.each([
  ['  María   del Carmen ', 'MD'],
  ['ana', 'A'],
  ['élida', 'É'],
  ['', '?'],
  ['   ', '?'],
  ['52123456', '5'],
  ['7 de Julio', '7D'],
])('iniciales(%j) is %j', (text, expected) => {
  expect(iniciales(text)).toBe(expected);
});
