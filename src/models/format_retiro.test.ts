/*
 * Pins the exact texts that the pickup code formatters return, for the screen and for speech, with
 * small tables of input and expected output.
 */
import { avisoCodigoNuevo, codigoDeletreado, formatCodigo, mmss, plazoHablado } from './format_retiro';

test.each([
  [600, '10:00'],
  [59, '00:59'],
  [6000, '100:00'],
  [0, '00:00'],
])('mmss(%i) is %s', (segundos, text) => {
  expect(mmss(segundos)).toBe(text);
});

test.each([
  ['ABC123', 'ABC 123'],
  ['12345', '12345'],
  ['1234567', '1234567'],
])('formatCodigo(%s) is %s', (text, shown) => {
  expect(formatCodigo(text)).toBe(shown);
});

test.each([
  ['ABC 123', 'A B C, 1 2 3'],
  ['12345', '1 2 3 4 5'],
  ['T8J CQA', 'T 8 J, C Q A'],
])('codigoDeletreado(%j) is %j', (codigo, leido) => {
  expect(codigoDeletreado(codigo)).toBe(leido);
});

// The pairs sit on the edges of the rounding: 541 / 60 is just over 9 and goes up to 10, 61 gives
// 2, 31 still gives 1, and from 30 down to 0 the text stays the same.
test.each([
  [600, '10 minutos'],
  [541, '10 minutos'],
  [120, '2 minutos'],
  [61, '2 minutos'],
  [60, '1 minuto'],
  [31, '1 minuto'],
  [30, '30 segundos'],
  [0, '30 segundos'],
])('plazoHablado(%i) is %j', (segundos, text) => {
  expect(plazoHablado(segundos)).toBe(text);
});

test('a new code is spelled with its time', () => {
  expect(avisoCodigoNuevo('ABC 123', 600)).toBe('Código A B C, 1 2 3, válido por 10 minutos');
});
