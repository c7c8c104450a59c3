/*
 * Tests the JSON readers in two ways. Fixed tables pin the text and integer conversions at their
 * limits, then a property test feeds generated JSON to the four record types. The property allows
 * two outcomes for a reader: a record whose fields have the promised types, or a
 * RecordFormatError.
 */
import * as fc from 'fast-check';

import type { Json, JsonObject } from '@/core/json';

import { Dispensador } from './dispensador';
import { Formula, Medicamento } from './formula';
import { EntregaHistorial } from './historial';
import { readInteger, readText, RecordFormatError } from './json_read';

describe('text form', () => {
  test.each<[Json | undefined, string]>([
    ['Sura', 'Sura'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [12, '12'],
    [-0, '0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a', null], '[1,"a",null]'],
    [{ a: { b: [true] } }, '{"a":{"b":[true]}}'],
  ])('%j reads as %j', (value, text) => {
    const json: JsonObject = value === undefined ? {} : { eps: value };
    expect(readText(json, 'eps')).toBe(text);
  });

  // The loop puts 100,000 arrays around the innermost one, so 100,001 pairs of brackets make
  // 200,002 characters. A writer that recursed once per level could exhaust the call stack.
  test('deep nesting is written out without overflowing', () => {
    let deep: Json = [];
    for (let i = 0; i < 100_000; i += 1) deep = [deep];
    expect(readText({ eps: deep }, 'eps')).toHaveLength(200_002);
  });

  test('inherited names are not members', () => {
    expect(readText({}, 'constructor')).toBe('');
  });
});

describe('64-bit integers', () => {
  // A number beyond the safe range is clamped, and so is a text that fits in 64 bits; one past the
  // 64-bit limit gives 0 instead. For -0.5, truncation yields -0, which `toBe` tells apart from 0.
  test.each<[Json, number]>([
    [1e300, Number.MAX_SAFE_INTEGER],
    [-1e300, Number.MIN_SAFE_INTEGER],
    ['9223372036854775807', Number.MAX_SAFE_INTEGER],
    ['-9223372036854775808', Number.MIN_SAFE_INTEGER],
    ['9223372036854775808', 0],
    ['-0', 0],
    [-0.5, 0],
  ])('%j gives %d', (qty, expected) => {
    expect(readInteger({ qty }, 'qty')).toBe(expected);
  });
});

const KEYS = [
  'id',
  'paciente',
  'eps',
  'estado',
  'fechaVencimiento',
  'diagnostico',
  'medicamentos',
  'name',
  'format',
  'qty',
  'fecha',
  'tipo',
  'canal',
  'location',
  'status',
  'lat',
  'lng',
  'stockLevel',
];

/**
 * The array of small dictionaries is there so that `medicamentos` often gets a list of objects and
 * the medicine reader is reached.
 */
const member = fc.oneof(
  fc.jsonValue(),
  // Beyond JSON's own numbers: 1e400 decodes to Infinity; coordinates around the bounds.
  fc.double({ noNaN: true }),
  fc.double({ min: -200, max: 200, noNaN: true }),
  fc.array(fc.dictionary(fc.constantFrom('name', 'format', 'qty'), fc.jsonValue())),
);
/**
 * Plain JSON values exercise the refusal of non-objects; dictionaries over KEYS make it likely
 * that a reader finds the members it looks up.
 */
const input = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...KEYS), member)) as fc.Arbitrary<Json>;

function checkMedicamento(m: Medicamento): void {
  expect(m).toBeInstanceOf(Medicamento);
  expect([typeof m.name, typeof m.format]).toEqual(['string', 'string']);
  expect(Number.isSafeInteger(m.qty)).toBe(true);
}

const readers: Record<string, (json: JsonObject) => void> = {
  Formula: (json) => {
    const f = Formula.fromJson(json);
    expect([f.eps, f.estado, f.fechaVencimiento, f.diagnostico].map((t) => typeof t)).toEqual(
      Array(4).fill('string'),
    );
    f.medicamentos.forEach(checkMedicamento);
  },
  Medicamento: (json) => checkMedicamento(Medicamento.fromJson(json)),
  EntregaHistorial: (json) => {
    const e = EntregaHistorial.fromJson(json);
    expect([e.fecha, e.medicamentos, e.tipo, e.canal, e.eps].map((t) => typeof t)).toEqual(
      Array(5).fill('string'),
    );
  },
  Dispensador: (json) => {
    const d = Dispensador.fromJson(json);
    expect([d.name, d.location, d.status].map((t) => typeof t)).toEqual(Array(3).fill('string'));
    // Whatever was sent, a located kiosk lies on the globe.
    for (const [n, limit] of [
      [d.lat, 90],
      [d.lng, 180],
    ] as const) {
      // A coordinate may be absent; the bounds apply only to one that was kept.
      if (n === undefined) continue;
      expect(typeof n).toBe('number');
      expect(Math.abs(n)).toBeLessThanOrEqual(limit);
    }
  },
};

test('any JSON gives a record or our one failure', () => {
  fc.assert(
    fc.property(input, (value) => {
      for (const check of Object.values(readers)) {
        try {
          check(value as JsonObject);
        } catch (e) {
          // A failed `expect` is not a RecordFormatError either, so it is rethrown and fails the
          // property. Catching inside the loop lets the remaining readers see the same value.
          if (!(e instanceof RecordFormatError)) throw e;
        }
      }
    }),
    { numRuns: 500 },
  );
});
