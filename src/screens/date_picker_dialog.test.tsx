/*
 * Checks the date picker through what a user sees and hears: roles, labels, announcements and the
 * two callbacks. Each test renders the open dialog through one helper, acts by accessible name,
 * and then reads the screen or the callback mocks. The window size comes from one shared object
 * that the mocked hook returns, so a test can resize the window before it renders. Dates use
 * zero-based months, so month 5 is June.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render_with_providers';
import { politeTexts } from '@/test/screen_reader';

import { DatePickerDialog } from './date_picker_dialog';

/**
 * Jest hoists `jest.mock` above the declarations and lets its factory use an outer variable only
 * if the name starts with `mock`. The hook reads the object when it is called, by which time it is
 * initialised.
 */
const mockWindow = { width: 750, height: 1334, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));
// Sizes are written into the same object the hook returns, so without this reset the phone size
// would carry over to later tests.
afterEach(() => Object.assign(mockWindow, { width: 750, height: 1334 }));

const MIN = new Date(1900, 0, 1);
/**
 * The time of day is deliberate input: the 15th must still count as a whole day inside the range.
 */
const TODAY = new Date(2026, 5, 15, 10, 0);

function setup(initial = new Date(1996, 0, 1)) {
  const onConfirm = jest.fn<void, [Date]>();
  const onDismiss = jest.fn<void, []>();
  renderWithProviders(
    <DatePickerDialog
      label="Fecha de nacimiento"
      visible
      initial={initial}
      min={MIN}
      max={TODAY}
      onDismiss={onDismiss}
      onConfirm={onConfirm}
    />,
  );
  return { onConfirm, onDismiss };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
/**
 * A string matches the whole label, so "1 de enero de 1996" does not also find the 11th, 21st or
 * 31st. The headline shows the selected date as text, not as a label, so it does not match either.
 */
const day = (name: string) => screen.getByLabelText(name);
/** What covers the window behind the dialog: drawn only, yet it takes a touch. */
const scrim = () =>
  screen
    .UNSAFE_getAllByProps({ 'aria-hidden': true })
    .find((node) => node.props.onResponderRelease !== undefined)!;

test('for TalkBack it is a dialog named by its title, which it says as it opens', () => {
  // The spy goes in before rendering, and clearing it keeps earlier calls out of the exact
  // comparison below.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  setup();
  const [dialog, ...others] = screen
    .getAllByLabelText('Fecha de nacimiento')
    .filter((node) => node.props.role === 'dialog');
  expect(others).toEqual([]);
  expect(dialog).toHaveProp('aria-modal', true);
  expect(within(dialog).getByRole('button', { name: 'Guardar' })).toBeOnTheScreen();
  // No native window opens here, so the modal's show event is fired by hand to run the
  // announcement.
  fireEvent(screen.UNSAFE_getByType(Modal), 'show');
  expect(announce.mock.calls).toEqual([['Fecha de nacimiento']]);
});

test('for TalkBack the month button says whether the year list is open', () => {
  setup();
  expect(button('enero de 1996')).toBeCollapsed();
  press('enero de 1996');
  expect(button('enero de 1996')).toBeExpanded();
});

test('it opens on the initial date, shown and selected, with its month named', () => {
  const { onConfirm } = setup();
  expect(day('1 de enero de 1996')).toBeSelected();
  expect(day('2 de enero de 1996')).not.toBeSelected();
  expect(button('enero de 1996')).toBeOnTheScreen();
  press('Guardar');
  expect(onConfirm).toHaveBeenCalledWith(new Date(1996, 0, 1));
});

test('a tapped day is saved with "Guardar"; the month buttons move and are announced', () => {
  const { onConfirm } = setup();
  const heard: string[] = [];
  // The announcer holds only the current month, so its text is collected after each press instead
  // of once at the end.
  const listen = () => heard.push(...politeTexts());
  press('Mes anterior');
  listen();
  expect(button('diciembre de 1995')).toBeOnTheScreen();
  press('Mes siguiente');
  listen();
  press('Mes siguiente');
  listen();
  fireEvent.press(day('29 de febrero de 1996'));
  expect(day('29 de febrero de 1996')).toBeSelected();
  press('Guardar');
  expect(onConfirm).toHaveBeenCalledWith(new Date(1996, 1, 29));
  expect(heard).toEqual(['diciembre de 1995', 'enero de 1996', 'febrero de 1996']);
});

// Both bounds are inclusive: 1 January 1900 and 15 June 2026 stay enabled, while 16 June 2026 is
// drawn but disabled. The last column tells which of the two to expect.
test.each([
  ['the first month', new Date(1900, 0, 1), 'Mes anterior', '1 de enero de 1900', false],
  ['the last month', new Date(2026, 5, 1), 'Mes siguiente', '16 de junio de 2026', true],
  ['the last month, today', new Date(2026, 5, 1), 'Mes siguiente', '15 de junio de 2026', false],
])('in %s the way past the range is closed', (_, initial, closed, edgeDay, edgeDisabled) => {
  setup(initial);
  expect(button(closed)).toBeDisabled();
  if (edgeDisabled) expect(day(edgeDay)).toBeDisabled();
  else expect(day(edgeDay)).toBeEnabled();
});

test('the year list replaces the days, and a year chosen there shows that month of it', () => {
  setup(new Date(1996, 2, 31));
  press('marzo de 1996');
  expect(screen.queryByLabelText('31 de marzo de 1996')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Mes siguiente' })).toBeNull();
  expect(button('1900')).toBeOnTheScreen();
  expect(button('2026')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '2027' })).toBeNull();
  // From 1996 to 1990 is a move of 12 × -6 = -72 months, which keeps both March and the 31st.
  press('1990');
  expect(button('marzo de 1990')).toBeOnTheScreen();
  expect(day('31 de marzo de 1990')).toBeOnTheScreen();
});

// Each row gives the raw text, the text the field then shows, and either the saved date or the
// error. In "1990-03-05" the dashes go and the digits are regrouped from the left as 19/90/0305,
// which is no date. 29 February passes for 1992, a leap year, and fails for 1990.
test.each([
  ['05031990', '05/03/1990', new Date(1990, 2, 5)],
  ['5/3/1990', '5/3/1990', new Date(1990, 2, 5)],
  ['29/02/1992', '29/02/1992', new Date(1992, 1, 29)],
  ['01/01/1900', '01/01/1900', new Date(1900, 0, 1)],
  ['15/06/2026', '15/06/2026', new Date(2026, 5, 15)],
  ['29/02/1990', '29/02/1990', 'Escribe la fecha como DD/MM/AAAA'],
  ['31/04/1990', '31/04/1990', 'Escribe la fecha como DD/MM/AAAA'],
  ['1990-03-05', '19/90/0305', 'Escribe la fecha como DD/MM/AAAA'],
  ['0503', '05/03', 'Escribe la fecha como DD/MM/AAAA'],
  ['', '', 'Escribe la fecha como DD/MM/AAAA'],
  ['31/12/1899', '31/12/1899', 'La fecha debe estar entre 01/01/1900 y hoy'],
  ['16/06/2026', '16/06/2026', 'La fecha debe estar entre 01/01/1900 y hoy'],
])('typed %j shows %j and gives %s', (typed, shown, result) => {
  const { onConfirm } = setup();
  press('Escribir la fecha');
  const field = screen.getByLabelText('Fecha (DD/MM/AAAA)');
  expect(field).toHaveDisplayValue('');
  expect(field.props.keyboardType).toBe('number-pad');
  fireEvent.changeText(field, typed);
  expect(field).toHaveDisplayValue(shown);
  press('Guardar');
  if (result instanceof Date) {
    expect(onConfirm).toHaveBeenCalledWith(result);
  } else {
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText(result)).toBeOnTheScreen();
    // Back to the calendar, the selection is still the one before.
    press('Elegir en el calendario');
    expect(day('1 de enero de 1996')).toBeSelected();
  }
});

test("a valid typed date is the calendar's selection when switching back", () => {
  setup();
  press('Escribir la fecha');
  fireEvent.changeText(screen.getByLabelText('Fecha (DD/MM/AAAA)'), '31/03/1990');
  press('Elegir en el calendario');
  expect(day('31 de marzo de 1990')).toBeSelected();
});

// The ways of closing are functions because nothing is rendered yet when the table is built. Back
// calls the modal's prop directly, hence its own `act`.
test.each([
  ['Cancelar', () => press('Cancelar')],
  ['Back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ['the scrim', () => fireEvent(scrim(), 'responderRelease')],
])('%s closes it without saving the day chosen in it', (_, close) => {
  const { onConfirm, onDismiss } = setup();
  fireEvent.press(day('5 de enero de 1996'));
  close();
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});

test.each([
  ['a phone', 390, 844, { width: '100%', height: '100%', paddingTop: 24 }],
  ['a tablet', 750, 1334, { width: 400, borderRadius: 28 }],
])(
  'on %s the dialog is drawn below the status bar, filling the window or floating over it',
  (_, width, height, look) => {
    // This must come before rendering, which is when the dialog reads the size. The switch is at
    // 400 + 2 × 24 = 448, so 390 fills the window and 750 floats.
    Object.assign(mockWindow, { width, height });
    setup();
    // The surface: the first of the title's outer views drawn white.
    let node = screen.getByRole('header', { name: 'Fecha de nacimiento' }).parent;
    // If no white view is found the loop ends at null, the style is undefined and the match below
    // fails.
    while (node !== null && StyleSheet.flatten(node.props.style)?.backgroundColor !== '#FFFFFF')
      node = node.parent;
    const surface = StyleSheet.flatten(node?.props.style);
    expect(surface).toMatchObject(look);
    if (width >= 448) expect(surface.paddingTop).toBeUndefined();
  },
);
