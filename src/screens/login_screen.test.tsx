/*
 * Drives the login form through the real `AuthProvider` and `AuthService`, with only the network,
 * the store and the biometrics faked. `setup` renders the screen and returns the provider together
 * with the list of request bodies, which is how the tests tell that something was sent, or that
 * nothing was. The clock is fixed, because the picker's first date and its upper limit both come
 * from today. Tests about the biometric button must also await `auth.bootstrap()` after `setup`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, StyleSheet } from 'react-native';

import { AuthService, CRED_KEY } from '@/core/auth_service';
import { AuthProvider } from '@/providers/auth_provider';
import { contrast } from '@/test/contrast';
import { openDatePicker, pickDate, typeDate } from '@/test/date_picker';
import { deferred } from '@/test/deferred';
import { apiWith, type FakeReply } from '@/test/fake_fetch';
import { FakeBiometrics, FakeStore } from '@/test/fakes';
import { renderWithProviders } from '@/test/render_with_providers';

import { LoginScreen } from './login_screen';

const PACIENTE = { nombre: 'Ana Pérez', cedula: '12345' };

/**
 * The name has to begin with `mock`: babel-jest lifts the factory below above this line and
 * refuses references to outer variables named otherwise.
 */
const mockWindow = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the object at each render, not when the factory runs, which can be before the constant
  // is set. Handing out the same object lets a test change the window with `Object.assign`.
  default: () => mockWindow,
}));

/**
 * Each option has a default, so a bare `setup()` gives a sign-in that succeeds, an empty store and
 * a fresh `FakeBiometrics`.
 */
function setup({
  reply = () => ({ json: { token: 't', paciente: PACIENTE } }),
  stored = {},
  biometrics = new FakeBiometrics(),
}: {
  reply?: () => FakeReply | Promise<FakeReply>;
  stored?: Record<string, string>;
  biometrics?: FakeBiometrics;
} = {}) {
  const bodies: unknown[] = [];
  const store = new FakeStore(stored);
  const api = apiWith((method, path, body) => {
    // A request without a body is recorded as null, so an empty `bodies` means that no request was
    // made at all.
    bodies.push(JSON.parse(body ?? 'null'));
    // Called once per request and allowed to return a promise, which is how a test holds a sign-in
    // open.
    return reply();
  }, store);
  const auth = new AuthProvider(new AuthService(api, store, biometrics));
  renderWithProviders(<LoginScreen />, { auth });
  return { auth, bodies };
}

const ingresar = () => fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));

function typeCedula(text: string) {
  fireEvent.changeText(screen.getByLabelText('Número de documento'), text);
}

beforeEach(() => {
  // The layout cases at the end change these two values on the shared object; without the reset
  // they would leak into the next test.
  Object.assign(mockWindow, { width: 390, fontScale: 1 });
  // Months count from 0, so this is 15 June 2026. Thirty years back gives the 1996 expected from
  // the picker, and the 15th is the last day it accepts.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 10, 0) });
});
afterEach(() => jest.useRealTimers());

test('a short document shows the field message and sends nothing, also without a date', async () => {
  const { bodies } = setup();
  typeCedula('1234');
  await act(async () => ingresar());
  expect(screen.getByText('Ingresa tu documento')).toBeOnTheScreen();
  // `submit` returns at the invalid document before it looks at the date, so only one message
  // appears at a time.
  expect(screen.queryByText('Selecciona tu fecha de nacimiento')).toBeNull();
  expect(bodies).toEqual([]);
});

test('a valid document without a date asks for it for 4 seconds and sends nothing', async () => {
  const { bodies } = setup();
  typeCedula('12345');
  await act(async () => ingresar());
  expect(screen.queryByText('Ingresa tu documento')).toBeNull();
  expect(screen.getByText('Selecciona tu fecha de nacimiento')).toBeOnTheScreen();
  // Still shown at 3900 ms and gone by 4900 ms, which brackets the 4 seconds.
  await act(async () => jest.advanceTimersByTime(3900));
  expect(screen.getByText('Selecciona tu fecha de nacimiento')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Selecciona tu fecha de nacimiento')).toBeNull();
  expect(bodies).toEqual([]);
});

// Separators are dropped and the digits around them join up, so 12.345.678 becomes one number of
// eight digits.
test.each([
  ['12.345.678', '12345678'],
  [' 12 345 ', '12345'],
  ['abc9', '9'],
])('the document field keeps only the digits of %j', (typed, kept) => {
  setup();
  typeCedula(typed);
  expect(screen.getByLabelText('Número de documento')).toHaveDisplayValue(kept);
});

test('5 March 1990 chosen in the picker is sent as 1990-03-05, with the document trimmed', async () => {
  const { auth, bodies } = setup();
  // The field inside the date button is hidden from accessibility, so its value is found only with
  // hidden elements included.
  expect(screen.getByDisplayValue('Seleccionar', { includeHiddenElements: true })).toBeOnTheScreen();
  await pickDate(new Date(1990, 2, 5));
  expect(await screen.findByDisplayValue('1990-03-05', { includeHiddenElements: true })).toBeOnTheScreen();
  typeCedula(' 12345 ');
  await act(async () => ingresar());
  // Comparing the whole list also proves that the press sent exactly one request.
  expect(bodies).toEqual([{ cedula: '12345', fechaNacimiento: '1990-03-05' }]);
  expect(auth.status).toBe(1);
});

test('the picker opens on 1 January thirty years back every time, from 1900 to today', async () => {
  setup();
  await pickDate(new Date(1990, 2, 5));
  openDatePicker();
  // Although 1990 was chosen before, the picker starts from the current year less 30: 2026 - 30 =
  // 1996. The stored date is not its starting point.
  expect(screen.getByLabelText('1 de enero de 1996')).toBeSelected();
  fireEvent.press(screen.getByText('Guardar'));
  expect(await screen.findByDisplayValue('1996-01-01', { includeHiddenElements: true })).toBeOnTheScreen();
});

// The first two rows are the limits themselves, which are accepted; the last two lie one day
// outside, and the date chosen earlier must remain.
test.each([
  ['01/01/1900', '1900-01-01'],
  ['15/06/2026', '2026-06-15'],
  ['31/12/1899', '1996-01-01'],
  ['16/06/2026', '1996-01-01'],
])('the picker takes %s typed as %s only within 1900 to today', async (typed, saved) => {
  setup();
  // Sets a known date first, so that a refused one has something to leave untouched.
  await pickDate(new Date(1996, 0, 1));
  openDatePicker();
  typeDate(typed);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Guardar' })));
  // A refused date leaves the dialog open, so it has to be cancelled. `getByRole` throws when
  // there is no such button, so this line also fails if the refused date had closed the dialog.
  if (saved === '1996-01-01') fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(await screen.findByDisplayValue(saved, { includeHiddenElements: true })).toBeOnTheScreen();
});

test('closing the picker keeps the date chosen before', async () => {
  setup();
  await pickDate(new Date(1990, 2, 5));
  openDatePicker();
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(await screen.findByDisplayValue('1990-03-05', { includeHiddenElements: true })).toBeOnTheScreen();
});

test('a failed sign-in shows the message for 4 seconds and keeps both fields', async () => {
  setup({ reply: () => ({ status: 401, json: { mensaje: 'Datos incorrectos' } }) });
  typeCedula('12345');
  await pickDate(new Date(1990, 2, 5));
  await act(async () => ingresar());
  expect(screen.getByText('Datos incorrectos')).toBeOnTheScreen();
  expect(screen.getByLabelText('Número de documento')).toHaveDisplayValue('12345');
  expect(screen.getByDisplayValue('1990-03-05', { includeHiddenElements: true })).toBeOnTheScreen();
  // Just past the 4 seconds, counted from the failed sign-in.
  await act(async () => jest.advanceTimersByTime(4100));
  expect(screen.queryByText('Datos incorrectos')).toBeNull();
});

test('while a sign-in runs both buttons are disabled and the fields stay usable', async () => {
  // Left unresolved, it keeps the sign-in running until the test settles it.
  const pending = deferred<FakeReply>();
  // The stored credentials are there only to bring up the biometric button, so that both buttons
  // can be checked while busy.
  const { auth } = setup({ reply: () => pending.promise, stored: { [CRED_KEY]: '{"cedula":"1","fn":"2"}' } });
  await act(() => auth.bootstrap());
  typeCedula('12345');
  await pickDate(new Date(1990, 2, 5));
  await act(async () => ingresar());
  expect(auth.loading).toBe(true);
  // The visible text gives way to the spinner, yet the next line still finds the button by its
  // accessible name.
  expect(screen.queryByText('Ingresar')).toBeNull();
  expect(screen.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Entrar con biometría' })).toBeDisabled();
  typeCedula('123456');
  expect(screen.getByLabelText('Número de documento')).toHaveDisplayValue('123456');
  // A failure is used to end the sign-in because the form must then be ready for another try.
  await act(async () => pending.resolve({ status: 500, json: {} }));
  expect(screen.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
});

test.each([
  ['without stored credentials', {}, false],
  ['with stored credentials on a capable device', { [CRED_KEY]: '{"cedula":"1","fn":"2"}' }, true],
])('the biometric button %s: present %s', async (_, stored, present) => {
  const { auth } = setup({ stored });
  await act(() => auth.bootstrap());
  // Turned into a boolean so that a single assertion serves both rows.
  expect(screen.queryByRole('button', { name: 'Entrar con biometría' }) !== null).toBe(present);
});

test('a cancelled biometric prompt shows that the identity could not be verified', async () => {
  const biometrics = new FakeBiometrics();
  const { auth, bodies } = setup({
    stored: { [CRED_KEY]: '{"cedula":"12345","fn":"1990-03-05"}' },
    biometrics,
  });
  await act(() => auth.bootstrap());
  // Set after `bootstrap`, so the button is already offered and only the prompt itself fails.
  biometrics.verified = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar con biometría' })));
  expect(screen.getByText('No se pudo verificar tu identidad.')).toBeOnTheScreen();
  // Valid credentials are in the store, yet without a verified identity they are not sent.
  expect(bodies).toEqual([]);
});

test('the screen reader meets the title, the document field and one named button per control', async () => {
  const { auth } = setup({ stored: { [CRED_KEY]: '{"cedula":"1","fn":"2"}' } });
  await act(() => auth.bootstrap());
  expect(screen.getByRole('header', { name: 'TAVIRON Care' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Número de documento')).toBeOnTheScreen();
  for (const name of ['Fecha de nacimiento, Seleccionar', 'Ingresar', 'Entrar con biometría']) {
    expect(screen.getByRole('button', { name })).toBeEnabled();
  }
  // Neither field icon is a control of its own, and nothing is reachable inside the date button.
  expect(screen.getAllByRole('button').length).toBe(3);
  const fecha = screen.getByRole('button', { name: /^Fecha de nacimiento/ });
  // `getByRole` throws on more than one match, so this passes only if the date button is the
  // single button in its own subtree.
  expect(within(fecha).getByRole('button')).toBe(fecha);
  // Without `includeHiddenElements` the drawn field is not found, so a screen reader gets the
  // value from the button's label alone.
  expect(within(fecha).queryByDisplayValue('Seleccionar')).toBeNull();
});

test.each([
  ['1990-03-05', '5 de marzo de 1990'],
  ['1900-01-01', '1 de enero de 1900'],
  ['2000-12-31', '31 de diciembre de 2000'],
])('the date button reads %s as a date: %s', async (iso, spoken) => {
  setup();
  const [year, month, day] = iso.split('-').map(Number);
  // `Date` counts months from 0: 1990-03-05 splits into 1990, 3 and 5 and becomes `new Date(1990,
  // 2, 5)`. Building it from parts keeps it in local time, whereas parsing the ISO text would read
  // it as UTC and could shift the day.
  await pickDate(new Date(year, month - 1, day));
  expect(screen.getByRole('button', { name: `Fecha de nacimiento, ${spoken}` })).toBeOnTheScreen();
  expect(screen.getByDisplayValue(iso, { includeHiddenElements: true })).toBeOnTheScreen();
});

test('the date picker dialog is named after its header, where TalkBack is moved as it opens', () => {
  const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  setup();
  // Drops whatever was sent while the screen rendered, so that the count below covers only the
  // opening of the dialog.
  focus.mockClear();
  openDatePicker();
  expect(screen.getByRole('header', { name: 'Fecha de nacimiento' })).toBeOnTheScreen();
  // The focus move waits on a timer, so it has not happened until the pending ones are run.
  act(() => jest.runOnlyPendingTimers());
  expect(focus).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();
});

test('a busy sign-in button shows its spinner at 3:1 or more on the button', async () => {
  const pending = deferred<FakeReply>();
  setup({ reply: () => pending.promise });
  typeCedula('12345');
  await pickDate(new Date(1990, 2, 5));
  await act(async () => ingresar());
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  const button = StyleSheet.flatten(screen.getByRole('button', { name: 'Ingresar' }).props.style);
  // 3:1 is the WCAG minimum for graphics that carry meaning, as opposed to text.
  expect(contrast(spinner.props.color, button.backgroundColor)).toBeGreaterThanOrEqual(3);
  // Settles the request inside `act`, so that the sign-in does not outlive the test.
  await act(async () => pending.resolve({ status: 500, json: {} }));
});

test.each([
  ['the field message', '1234', 'Ingresa tu documento'],
  ['the transient message', '12345', 'Selecciona tu fecha de nacimiento'],
])('%s comes inside a polite live region that was there before it', async (_, cedula, mensaje) => {
  setup();
  // Collected before anything is typed: a screen reader may miss a live region that is mounted
  // together with its text.
  const regions = screen.UNSAFE_getAllByProps({ 'aria-live': 'polite' });
  typeCedula(cedula);
  await act(async () => ingresar());
  let node = screen.getByText(mensaje).parent;
  // Climbs from the message until it meets one of those earlier instances. A region created along
  // with the message is not among them, so the climb would end at null.
  while (node !== null && !regions.includes(node)) node = node.parent;
  expect(node).not.toBeNull();
});

// Width divided by font scale gives 390, 206, 206 and about 339; the two cases at 206 are the ones
// that expect the labels above. Zoom and larger text thus lead to the same layout.
test.each([
  ['a phone', 390, 1, 'in the fields'],
  ['a phone at 200 % zoom', 206, 1, 'above the fields'],
  ['a phone at font scale 2', 412, 2, 'above the fields'],
  ['a phone at font scale 1.15', 390, 1.15, 'in the fields'],
])('on %s the labels are drawn %s, and the controls keep their names', (_, width, fontScale, where) => {
  // Has to come before `setup`, since the first render already reads the window.
  Object.assign(mockWindow, { width, fontScale });
  setup();
  const inside = screen.queryAllByTestId('text-field-label', { includeHiddenElements: true }).length;
  // Two, one per field, or none: the layouts are not mixed within one form.
  expect(inside).toBe(where === 'in the fields' ? 2 : 0);
  // Wherever they are drawn, both labels must still be on screen, so this count holds for each
  // layout.
  expect(
    screen.getAllByText(/^(Número de documento|Fecha de nacimiento)$/, { includeHiddenElements: true })
      .length,
  ).toBeGreaterThanOrEqual(2);
  expect(screen.getByLabelText('Número de documento')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Fecha de nacimiento, Seleccionar' })).toBeOnTheScreen();
});
