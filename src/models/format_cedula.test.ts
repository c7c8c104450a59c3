/*
 * Checks that surrounding blanks do not count towards the five characters a document number needs.
 */
import { validarCedula } from './format_cedula';

test.each([
  ['', 'Ingresa tu documento'],
  ['1234', 'Ingresa tu documento'],
  ['  1234  ', 'Ingresa tu documento'],
  ['12345', null],
  ['1020304050', null],
])('the document %j gives %j', (cedula, message) => {
  expect(validarCedula(cedula)).toBe(message);
});
