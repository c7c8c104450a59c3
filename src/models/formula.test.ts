/*
 * Checks how prescription records are built from loosely typed JSON: what is coerced, what falls
 * back to an empty value and what is refused. Scalars of the wrong kind never fail here, while a
 * medicine list of the wrong shape must raise RecordFormatError. The last table also passes that
 * failure through ApiClient.parseError, because the text it returns is what a patient would read.
 */
import { ApiClient } from '@/core/api_client';
import type { Json, JsonObject } from '@/core/json';

import { Formula, Medicamento } from './formula';
import { RecordFormatError } from './json_read';

// A JSON number is truncated, so 2.9 gives 2, but a text must be a whole number by itself, so
// "2.5" gives 0 and not 2. An undefined qty builds an object without the key.
test.each<[string, Json | undefined, number]>([
  ['the number 2', 2, 2],
  ['2.9', 2.9, 2],
  ['-1.5', -1.5, -1],
  ['the text 3', '3', 3],
  ['a padded text', ' 3 ', 3],
  ['a signed text', '-7', -7],
  ['the text 2.5', '2.5', 0],
  ['an empty text', '', 0],
  ['true', true, 0],
  ['null', null, 0],
  ['a missing key', undefined, 0],
])('qty as %s gives %d', (_, qty, expected) => {
  const json: JsonObject = qty === undefined ? {} : { qty };
  expect(Medicamento.fromJson(json).qty).toBe(expected);
});

test.each([
  ['vigente', true],
  ['VIGENTE', true],
  ['Vigente', true],
  ['vigente ', false],
  [' vigente', false],
  ['reclamada', false],
  ['', false],
])('estado %j is vigente: %s', (estado, vigente) => {
  expect(Formula.fromJson({ estado }).vigente).toBe(vigente);
});

test('an empty object gives an empty prescription', () => {
  const f = Formula.fromJson({});
  expect(f).toMatchObject({ eps: '', estado: '', fechaVencimiento: '', diagnostico: '', medicamentos: [] });
  expect(f.vigente).toBe(false);
});

test('reads the kept keys, medicines in order, ignores the rest', () => {
  const f = Formula.fromJson({
    id: 7,
    paciente: 'x',
    medico: 'Dr. Y',
    eps: 'Sura',
    estado: 'VIGENTE',
    fechaExpedicion: '2024-01-01',
    fechaVencimiento: '31/12/2024',
    diagnostico: 'Hipertensión',
    otra: { cosa: 1 },
    medicamentos: [
      { name: 'Losartán', format: '50 mg', qty: 30 },
      { name: 'Aspirina', extra: true },
    ],
  });
  expect(f).toMatchObject({
    eps: 'Sura',
    estado: 'VIGENTE',
    fechaVencimiento: '31/12/2024',
    diagnostico: 'Hipertensión',
  });
  expect(f.medicamentos.map((m) => [m.name, m.format, m.qty])).toEqual([
    ['Losartán', '50 mg', 30],
    ['Aspirina', '', 0],
  ]);
  // Both the list and the record are frozen, so code that receives a prescription cannot alter it
  // for another holder.
  expect(Object.isFrozen(f.medicamentos)).toBe(true);
  expect(Object.isFrozen(f)).toBe(true);
});

test.each([null, undefined])('medicamentos %s gives no medicines', (medicamentos) => {
  const json: JsonObject = medicamentos === undefined ? {} : { medicamentos };
  expect(Formula.fromJson(json).medicamentos).toEqual([]);
});

test.each<[string, Json]>([
  ['a text', 'Losartán'],
  ['an object', { name: 'Losartán' }],
  ['a number', 1],
  ['an array holding a text', [{ name: 'a' }, 'b']],
  ['an array holding null', [null]],
  ['an array holding an array', [[]]],
])('medicamentos as %s fails with our failure', (_, medicamentos) => {
  // Keeping the failure allows two checks on it. If nothing is thrown it stays undefined and the
  // instance check fails.
  let failure: unknown;
  try {
    Formula.fromJson({ medicamentos });
  } catch (e) {
    failure = e;
  }
  expect(failure).toBeInstanceOf(RecordFormatError);
  expect(ApiClient.parseError(failure)).toBe('Ocurrió un error inesperado.');
});
