/*
 * Checks how Dispensador.fromJson turns decoded JSON into a frozen record: which coordinates are
 * kept, how status decides enLinea, and what shapes of eps and stockLevel it accepts. Most cases
 * pass an object with only the key under test, so they also rely on the other keys being optional.
 */
import type { Json, JsonObject } from '@/core/json';

import { Dispensador } from './dispensador';
import { RecordFormatError } from './json_read';

test.each<[string, Json | undefined, number | undefined]>([
  ['the number 4', 4, 4],
  ['4.6', 4.6, 4.6],
  ['-74.08', -74.08, -74.08],
  ['the text 4.6', '4.6', undefined],
  ['null', null, undefined],
  ['a missing key', undefined, undefined],
  ['true', true, undefined],
])('lat as %s gives %s', (_, lat, expected) => {
  // Undefined stands for a missing key, so the object is built empty instead of holding lat with
  // an undefined value.
  const json: JsonObject = lat === undefined ? {} : { lat, lng: lat };
  const d = Dispensador.fromJson(json);
  expect(d.lat).toBe(expected);
  expect(d.lng).toBe(expected);
});

/**
 * JSON has no literal for Infinity, but 1e400 overflows a double and JSON.parse yields it.
 */
const INFINITY = JSON.parse('1e400') as number;

// Limits are inclusive and differ by key: 91 is dropped as a latitude, while 95 is kept as a
// longitude because its limit is 180.
test.each<['lat' | 'lng', Json, number | undefined]>([
  ['lat', -95, undefined],
  ['lat', 91, undefined],
  ['lat', -90, -90],
  ['lat', 90, 90],
  ['lat', 0, 0],
  ['lat', INFINITY, undefined],
  ['lat', -INFINITY, undefined],
  ['lat', NaN, undefined],
  ['lat', 'NaN', undefined],
  ['lng', 180.5, undefined],
  ['lng', -181, undefined],
  ['lng', -180, -180],
  ['lng', 180, 180],
  ['lng', 95, 95],
  ['lng', INFINITY, undefined],
  ['lng', 'Infinity', undefined],
  ['lng', '-Infinity', undefined],
])('%s of %p is kept as %p, the other coordinate alone', (key, value, expected) => {
  const other = key === 'lat' ? 'lng' : 'lat';
  const d = Dispensador.fromJson({ [key]: value, [other]: 10 });
  expect(d[key]).toBe(expected);
  expect(d[other]).toBe(10);
});

// Only a missing or null status becomes 'offline'; an empty text stays empty, and the number 1 is
// read as '1'.
test.each<[Json | undefined, string, boolean]>([
  [undefined, 'offline', false],
  [null, 'offline', false],
  ['active', 'active', true],
  ['ACTIVE', 'ACTIVE', false],
  ['Active', 'Active', false],
  ['active ', 'active ', false],
  ['', '', false],
  ['inactive', 'inactive', false],
  [1, '1', false],
])('status %j reads as %j, on line: %s', (status, text, enLinea) => {
  const d = Dispensador.fromJson(status === undefined ? {} : { status });
  expect(d.status).toBe(text);
  expect(d.enLinea).toBe(enLinea);
});

test('reads the kept keys and ignores the rest', () => {
  const d = Dispensador.fromJson({
    id: 3,
    name: 'Kiosko Norte',
    location: 'Cra 7 # 72',
    otra: [1],
    lat: 4.6,
    lng: -74.1,
  });
  expect(d).toMatchObject({
    name: 'Kiosko Norte',
    location: 'Cra 7 # 72',
    status: 'offline',
    lat: 4.6,
    lng: -74.1,
  });
  expect(Object.isFrozen(d)).toBe(true);
});

// Only the outer shape of eps is checked, so an array of mixed items passes.
test.each<Json>([null, [], ['Sura', 1, {}]])('eps %j is accepted', (eps) => {
  expect(Dispensador.fromJson({ eps }).name).toBe('');
});

test.each<Json>(['Sura', 1, { a: 1 }, true])('eps %j fails with our failure', (eps) => {
  expect(() => Dispensador.fromJson({ eps })).toThrow(RecordFormatError);
});

test.each<Json>([12, '12', null, [1], { a: 1 }, true])('stockLevel %j never fails', (stockLevel) => {
  expect(Dispensador.fromJson({ stockLevel }).status).toBe('offline');
});
