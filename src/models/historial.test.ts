/*
 * Checks that a delivery record keeps five texts and turns other kinds of value into text.
 */
import { EntregaHistorial } from './historial';

test('reads the kept keys as sent and ignores the rest', () => {
  const e = EntregaHistorial.fromJson({
    fecha: '2024-03-01 10:15',
    medicamentos: 'Losartán 50 mg x30, Aspirina',
    tipo: 'Entrega',
    canal: 'IoT',
    estado: 'entregado',
    eps: 'Sura',
    otra: 1,
  });
  // Spreading copies the own fields, so an exact match shows that estado and otra were not kept.
  expect({ ...e }).toEqual({
    fecha: '2024-03-01 10:15',
    medicamentos: 'Losartán 50 mg x30, Aspirina',
    tipo: 'Entrega',
    canal: 'IoT',
    eps: 'Sura',
  });
});

test('missing or other kinds of value fall back to text', () => {
  const e = EntregaHistorial.fromJson({ medicamentos: ['a', 'b'], canal: null, tipo: 3 });
  // An array is kept as its JSON text.
  expect({ ...e }).toEqual({ fecha: '', medicamentos: '["a","b"]', tipo: '3', canal: '', eps: '' });
});
