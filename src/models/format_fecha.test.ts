/*
 * Covers the date helpers behind a date entry: formatting and parsing typed dates, laying out a
 * month in weeks, and moving the focus by key through days and years. Expected dates are built
 * from local year, month and day, as the helpers build theirs, so the results do not depend on the
 * time zone's offset. Months count from 0 in Date and in the helpers, but from 1 in the texts.
 */
import { moverAnio, moverDia, semanasDelMes, sumarMeses } from './calendar_month';
import {
  escribirFecha,
  fechaHablada,
  fmtFechaEscrita,
  fmtFecha,
  leerFechaEscrita,
  MESES,
  mesHablado,
} from './format_fecha';

const MIN = new Date(1900, 0, 1);
/**
 * The limit carries a time of day, yet leerFechaEscrita compares calendar days: 15 June is
 * accepted and 16 June is not.
 */
const TODAY = new Date(2026, 5, 15, 10, 0);

test.each([
  [new Date(1990, 2, 5), '1990-03-05', '5 de marzo de 1990', '05/03/1990'],
  [new Date(1900, 0, 1), '1900-01-01', '1 de enero de 1900', '01/01/1900'],
  [new Date(2000, 11, 31), '2000-12-31', '31 de diciembre de 2000', '31/12/2000'],
])('%s is sent as %s, spoken as %s and typed as %s', (date, sent, spoken, typed) => {
  expect(fmtFecha(date)).toBe(sent);
  expect(fechaHablada(date)).toBe(spoken);
  expect(fmtFechaEscrita(date)).toBe(typed);
});

test('the months are the twelve Spanish names, January first', () => {
  expect(MESES).toHaveLength(12);
  expect(mesHablado(1990, 2)).toBe('marzo de 1990');
  expect(mesHablado(2000, 11)).toBe('diciembre de 2000');
});

// In '053' the first group is full after 05, so 3 opens the next. Digits beyond the four of the
// year are dropped, a slash is ignored while its group is empty, and other characters are skipped.
test.each([
  ['0', '0'],
  ['053', '05/3'],
  ['05031990', '05/03/1990'],
  ['0503199012', '05/03/1990'],
  ['5/3/1990', '5/3/1990'],
  ['05/', '05/'],
  ['//5', '5'],
  ['12.345', '12/34/5'],
])('typed %j is shown as %j', (typed, shown) => {
  expect(escribirFecha(typed)).toBe(shown);
});

// 29/02/1900 rolls over to 1 March, so it fails as a format error. Year 0090 is a real day once
// the year is set again, so it fails on the range instead.
test.each([
  ['05/03/1990', new Date(1990, 2, 5)],
  [' 5/3/1990 ', new Date(1990, 2, 5)],
  ['29/02/2000', new Date(2000, 1, 29)],
  ['15/06/2026', new Date(2026, 5, 15)],
  ['01/01/1900', new Date(1900, 0, 1)],
  ['29/02/1900', 'Escribe la fecha como DD/MM/AAAA'],
  ['00/01/1990', 'Escribe la fecha como DD/MM/AAAA'],
  ['01/13/1990', 'Escribe la fecha como DD/MM/AAAA'],
  ['05/03/90', 'Escribe la fecha como DD/MM/AAAA'],
  ['05/03/0090', 'La fecha debe estar entre 01/01/1900 y hoy'],
  ['16/06/2026', 'La fecha debe estar entre 01/01/1900 y hoy'],
])('%j reads as %s', (typed, expected) => {
  const read = leerFechaEscrita(typed, MIN, TODAY);
  expect(read).toEqual(expected instanceof Date ? { fecha: expected } : { error: expected });
});

test('a month is laid out in weeks from Sunday', () => {
  // 1 March 1990 was a Thursday; its 31st a Saturday.
  expect(semanasDelMes({ year: 1990, month: 2 })).toEqual([
    [null, null, null, null, 1, 2, 3],
    [4, 5, 6, 7, 8, 9, 10],
    [11, 12, 13, 14, 15, 16, 17],
    [18, 19, 20, 21, 22, 23, 24],
    [25, 26, 27, 28, 29, 30, 31],
  ]);
  // February 2015 began on a Sunday and had 28 days, so it fills four weeks with no null cells.
  expect(semanasDelMes({ year: 2015, month: 1 })).toHaveLength(4);
});

test.each([
  [new Date(1990, 2, 1), 'ArrowLeft', false, new Date(1990, 1, 28)],
  [new Date(1990, 2, 31), 'ArrowRight', false, new Date(1990, 3, 1)],
  [new Date(1990, 2, 3), 'ArrowUp', false, new Date(1990, 1, 24)],
  [new Date(1990, 2, 28), 'ArrowDown', false, new Date(1990, 3, 4)],
  [new Date(1989, 11, 31), 'ArrowRight', false, new Date(1990, 0, 1)],
  [new Date(1990, 2, 7), 'Home', false, new Date(1990, 2, 4)],
  [new Date(1990, 2, 7), 'End', false, new Date(1990, 2, 10)],
  [new Date(1990, 0, 31), 'PageDown', false, new Date(1990, 1, 28)],
  [new Date(1992, 1, 29), 'PageUp', true, new Date(1991, 1, 28)],
  [new Date(1990, 2, 5), 'Enter', false, null],
])('from %s, %s (shift %s) moves to %s', (from, key, shift, to) => {
  expect(moverDia(from, key, shift)).toEqual(to);
});

// Three years to a row from 1900: 1996 stands first in its row, 1998 last.
test.each([
  [1996, 'ArrowRight', 3, 1997],
  [1996, 'ArrowLeft', 3, 1995],
  [1996, 'ArrowDown', 3, 1999],
  [1996, 'ArrowUp', 2, 1994],
  [1997, 'Home', 3, 1996],
  [1997, 'End', 3, 1998],
  [1997, 'PageDown', 3, 2009],
  [1997, 'PageUp', 3, 1985],
  [1901, 'ArrowUp', 3, 1900],
  [2024, 'PageDown', 3, 2026],
  [2026, 'End', 3, 2026],
  [1996, 'Enter', 3, null],
])(
  'in the year list from %i, %s with %i to a row moves to %s, within 1900 to 2026',
  (from, key, columns, to) => {
    // For 1997 with three columns, the column is 97 % 3 = 1, so Home gives 1996 and End 1998. A
    // page is four rows, 12 years: 2024 would reach 2036 and is held at 2026.
    expect(moverAnio(from, key, columns, 1900, 2026)).toBe(to);
  },
);

test('a month later keeps the day where the month has it', () => {
  expect(sumarMeses(new Date(1996, 0, 15), 2)).toEqual(new Date(1996, 2, 15));
  // The target month is found from its first day, and only then is 31 cut to 29, so the date
  // cannot spill back into March.
  expect(sumarMeses(new Date(1996, 2, 31), -1)).toEqual(new Date(1996, 1, 29));
});
