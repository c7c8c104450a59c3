/*
 * Tests the pickup response from both ends. The first half renders the tab with faked replies,
 * taps its buttons and moves the clock, checking the code, the countdown chip and the messages
 * shown. The second half calls `leerRetiro` directly with bodies it must accept or refuse. Tab
 * state is reset before each test, and timers and mocks are put back afterwards.
 */
import { screen } from '@testing-library/react-native';

import type { Json } from '@/core/json';
import type { FakeReply } from '@/test/fake_fetch';
import { chip, code, RED, resetRetiroTab, setup, tap, TEAL, tick } from '@/test/retiro_tab';

import { RecordFormatError } from './json_read';
import { leerRetiro } from './retiro';

// The pickup answer as the tab receives it: what makes a code, and what the patient is told otherwise.

beforeEach(resetRetiroTab);

// Without this, a clock or mock changed by one test would carry over into the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The number is read as the text "123456", and only then does its length of six make it split into
// two groups.
test('a numeric code of six digits shows in two groups', async () => {
  await setup([{ json: { qrPayload: 'x', codigo: 123456, expiraEnSegundos: 90 } }]);
  await tap('Generar código');
  expect(screen.getByText('123 456')).toBeTruthy();
});

// The chip turns red between 60 and 59 seconds. A missing or null limit counts as 600, and -30 is
// raised to 0. The 600.0 reply is raw text because serializing the number would write 600.
test.each([
  ['600', '10:00', TEAL, code('ABC123', 600)],
  ['no expiraEnSegundos', '10:00', TEAL, code('ABC123')],
  ['null', '10:00', TEAL, code('ABC123', null)],
  [
    '600.0 as sent',
    '10:00',
    TEAL,
    { text: '{"qrPayload":"q","codigo":"ABC123","expiraEnSegundos":600.0}', contentType: 'application/json' },
  ],
  ['60', '01:00', TEAL, code('ABC123', 60)],
  ['59', '00:59', RED, code('ABC123', 59)],
  ['0', '00:00', RED, code('ABC123', 0)],
  ['a negative value', '00:00', RED, code('ABC123', -30)],
])('%s starts the chip at %s in %s', async (_, tiempo, color, reply: FakeReply) => {
  await setup([reply]);
  await tap('Generar código');
  expect(screen.getByText('Sanitas EPS')).toBeTruthy();
  expect(screen.getByText('ABC 123')).toBeTruthy();
  expect(chip(tiempo)).toHaveStyle({ color });
});

// A failed request shows the server's own `mensaje`; a reply that arrives but cannot make a code
// shows the general text. The 1e400 reply has to be raw text: JSON.stringify writes Infinity as
// null, which would be read as no time limit and accepted.
test.each([
  [
    'a failed request',
    { status: 500, json: { mensaje: 'No hay códigos disponibles' } },
    'No hay códigos disponibles',
  ],
  [
    'a text expiraEnSegundos',
    { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: '600' } },
    'Ocurrió un error inesperado.',
  ],
  [
    'a fractional expiraEnSegundos',
    { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: 600.5 } },
    'Ocurrió un error inesperado.',
  ],
  [
    'an expiraEnSegundos of 1e300',
    { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: 1e300 } },
    'Ocurrió un error inesperado.',
  ],
  [
    'an expiraEnSegundos past the safe integers',
    { json: { qrPayload: 'q', codigo: 'XYZ789', expiraEnSegundos: 2 ** 53 } },
    'Ocurrió un error inesperado.',
  ],
  [
    'an expiraEnSegundos read as Infinity',
    { text: '{"qrPayload":"q","codigo":"XYZ789","expiraEnSegundos":1e400}', contentType: 'application/json' },
    'Ocurrió un error inesperado.',
  ],
  ['no codigo', { json: { qrPayload: 'q', expiraEnSegundos: 600 } }, 'Ocurrió un error inesperado.'],
  ['a null qrPayload', { json: { qrPayload: null, codigo: 'XYZ789' } }, 'Ocurrió un error inesperado.'],
  [
    'a QR content too long to encode',
    { json: { qrPayload: 'a'.repeat(3000), codigo: 'XYZ789' } },
    'Ocurrió un error inesperado.',
  ],
])(
  '"Generar uno nuevo" answered by %s says why in red under it, and keeps the code and its countdown',
  async (_, reply: FakeReply, mensaje) => {
    // The first code lasts 3 seconds, short enough to follow to its end: one tick before the
    // second request leaves 2.
    await setup([code('ABC123', 3), reply]);
    await tap('Generar código');
    tick();
    await tap('Generar uno nuevo');
    expect(screen.getByText('ABC 123')).toBeTruthy();
    expect(screen.getByText(mensaje)).toHaveStyle({ color: RED });
    expect(screen.getByRole('button', { name: /Generar uno nuevo/ })).toBeEnabled();
    // From 2 to 1: the failed request neither restarted the countdown nor stopped it.
    tick();
    expect(chip('00:01')).toBeTruthy();
    // One tick brings the chip to 00:00 and the next drops the code.
    tick(2);
    // The code has run out: the message stays, now under "Generar código".
    expect(screen.getByRole('button', { name: /Generar código/ })).toBeEnabled();
    expect(screen.getByText(mensaje)).toBeTruthy();
  },
);

// Here no earlier code exists to fall back on. `qrPayload` is missing, so the reply is refused
// although it has a `codigo`, and nothing of it is shown.
test('an unusable first response shows the message under the button', async () => {
  await setup([{ json: { codigo: 'XYZ789' } }]);
  await tap('Generar código');
  expect(screen.getByText('Ocurrió un error inesperado.')).toBeTruthy();
  expect(screen.queryByText('Código de respaldo')).toBeNull();
});

/**
 * Builds the expected result, so that each row of the table stays short.
 */
function read(qrPayload: string, codigo: string, expiraEnSegundos: number) {
  return { qrPayload, codigo, expiraEnSegundos };
}

// Blank text around a value is kept, since trimming serves only to detect an empty one. The
// longest content is 2953 ASCII letters of one byte each, exactly QR_MAX_BYTES.
test.each<[string, Json | string, ReturnType<typeof leerRetiro>]>([
  ['a whole answer', { qrPayload: 'TAV:1', codigo: 'ABC', expiraEnSegundos: 90 }, read('TAV:1', 'ABC', 90)],
  ['no time limit', { qrPayload: 'q', codigo: 'c' }, read('q', 'c', 600)],
  ['a null time limit', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: null }, read('q', 'c', 600)],
  ['an expired code', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: -5 }, read('q', 'c', 0)],
  ['a numeric code', { qrPayload: 'q', codigo: 123456 }, read('q', '123456', 600)],
  [
    'texts with blanks around them, as sent',
    { qrPayload: ' q ', codigo: ' ABC ' },
    read(' q ', ' ABC ', 600),
  ],
  ['the longest QR content', { qrPayload: 'q'.repeat(2953), codigo: 'c' }, read('q'.repeat(2953), 'c', 600)],
])('%s is read', (_, body, retiro) => {
  expect(leerRetiro(body)).toEqual(retiro);
});

// The size limit counts UTF-8 bytes, not letters: "ñ" takes two, so 1477 of them make 2954, one
// over. The no-break space is in the blank row because `trim` removes it too. 2 ** 53 is the first
// integer past the safe range.
test.each<[string, Json | string]>([
  ['a list', [{ qrPayload: 'q', codigo: 'c' }]],
  ['null', null],
  ['a text', 'ABC123'],
  ['no codigo', { qrPayload: 'q' }],
  ['a null qrPayload', { qrPayload: null, codigo: 'c' }],
  ['an empty codigo', { qrPayload: 'q', codigo: '' }],
  ['an empty qrPayload', { qrPayload: '', codigo: 'c' }],
  ['both empty', { qrPayload: '', codigo: '', expiraEnSegundos: 600 }],
  ['a codigo of spaces', { qrPayload: 'q', codigo: '   ' }],
  ['a qrPayload of one space', { qrPayload: ' ', codigo: 'c' }],
  ['a codigo of tabs and line breaks', { qrPayload: 'q', codigo: '\t\n\u00a0' }],
  ['a text time limit', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: '600' }],
  ['a fractional time limit', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: 600.5 }],
  ['a time limit past the safe integers', { qrPayload: 'q', codigo: 'c', expiraEnSegundos: 2 ** 53 }],
  ['QR content one byte too long', { qrPayload: 'q'.repeat(2954), codigo: 'c' }],
  ['QR content too long in UTF-8 though short in letters', { qrPayload: 'ñ'.repeat(1477), codigo: 'c' }],
])('%s is no usable code', (_, body) => {
  expect(() => leerRetiro(body)).toThrow(RecordFormatError);
});
