import type { Json } from '../core/json';
import { RecordFormatError } from './json_read';
import { leerRetiro } from './retiro';

function read(qrPayload: string, codigo: string, expiraEnSegundos: number) {
  return { qrPayload, codigo, expiraEnSegundos };
}

test.each<[string, Json | string, ReturnType<typeof leerRetiro>]>([
  ['a whole answer', { qrPayload: 'TAV:1', codigo: 'ABC', expiraEnSegundos: 90 }, read('TAV:1', 'ABC', 90)],
  ['no time limit', { qrPayload: 'q', codigo: 'c' }, read('q', 'c', 600)],
  ['a null time limit', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: null }, read('q', 'c', 600)],
  ['an expired code', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: -5 }, read('q', 'c', 0)],
  ['a numeric code', { qrPayload: 'q', codigo: 123456 }, read('q', '123456', 600)],
])('%s is read', (_, body, retiro) => {
  expect(leerRetiro(body)).toEqual(retiro);
});

test.each<[string, Json | string]>([
  ['a list', [{ qrPayload: 'q', codigo: 'c' }]],
  ['null', null],
  ['a text', 'ABC123'],
  ['no codigo', { qrPayload: 'q' }],
  ['a null qrPayload', { qrPayload: null, codigo: 'c' }],
  ['an empty codigo', { qrPayload: 'q', codigo: '' }],
  ['an empty qrPayload', { qrPayload: '', codigo: 'c' }],
  ['both empty', { qrPayload: '', codigo: '', expiraEnSegundos: 600 }],
  ['a text time limit', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: '600' }],
  ['a fractional time limit', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: 600.5 }],
  ['a time limit past the safe integers', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: 2 ** 53 }],
])('%s is no usable code', (_, body) => {
  expect(() => leerRetiro(body)).toThrow(RecordFormatError);
});
