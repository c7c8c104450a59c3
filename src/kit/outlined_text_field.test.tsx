/*
 * Renders the outlined text field inside a small stateful owner and checks the resulting tree: the
 * outline's border, the label's scale and colour, the accessible name, the error wording and the
 * text kept after a change. The helpers query `screen` anew at each call, so they need a `render`
 * first and see the styles as they stand after the latest focus or blur.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { loginGlyph } from '@/widgets/login_icon';

import { OutlinedTextField } from './outlined_text_field';

/**
 * Merges nested style arrays into one object, later entries winning; an element without a style
 * gives an empty object.
 */
const styleOf = (element: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
const outline = () => styleOf(screen.getByTestId('text-field-outline', { includeHiddenElements: true }));
/**
 * The label is hidden from screen readers, so a default query would miss it.
 */
const label = () => screen.getByText('Número de documento', { includeHiddenElements: true });
/** A floated label is the resting one drawn at three quarters, 12 px. */
const labelScale = () => {
  // A resting label has no transform, so the empty default leaves `first` undefined and the scale
  // falls back to 1.
  const [first] = (styleOf(label()).transform ?? []) as { scale?: number }[];
  return first?.scale ?? 1;
};

/**
 * A null `error` is passed on as a null `helper`, not an undefined one, which keeps the live
 * region mounted.
 */
function Field({ error = null, initial = '' }: { error?: string | null; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <OutlinedTextField
      label="Número de documento"
      icon={loginGlyph('badge')}
      value={value}
      onChangeText={(text) => setValue(text.replace(/[^0-9]/g, ''))}
      keyboardType="number-pad"
      error={error !== null}
      helper={error}
    />
  );
}

// Text keeps the label floated without focus, yet only focus or an error colours it; the error
// colour wins over the focus colour.
test.each([
  ['at rest', {}, false, { borderWidth: 1, borderColor: '#CBD5E1' }, 'resting', '#3f484b'],
  ['focused', {}, true, { borderWidth: 2, borderColor: '#1090A6' }, 'floated', '#1090A6'],
  [
    'holding text',
    { initial: '123' },
    false,
    { borderWidth: 1, borderColor: '#CBD5E1' },
    'floated',
    '#3f484b',
  ],
  [
    'in error',
    { error: 'Ingresa tu documento' },
    false,
    { borderWidth: 1, borderColor: '#ba1a1a' },
    'resting',
    '#ba1a1a',
  ],
  [
    'in error, focused',
    { error: 'Ingresa tu documento' },
    true,
    { borderWidth: 2, borderColor: '#ba1a1a' },
    'floated',
    '#ba1a1a',
  ],
])('%s: outline %o, label %s in %s', (_, props, focus, border, place, labelColor) => {
  render(<Field {...props} />);
  if (focus) fireEvent(screen.getByLabelText('Número de documento'), 'focus');
  expect(outline()).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 14, ...border });
  expect(styleOf(label())).toMatchObject({ fontSize: 16, color: labelColor });
  expect(labelScale()).toBe(place === 'floated' ? 0.75 : 1);
});

test('focus leaves with the blur: the outline goes back to 1 px, an empty field lowers its label', () => {
  render(<Field />);
  const input = screen.getByLabelText('Número de documento');
  fireEvent(input, 'focus');
  fireEvent(input, 'blur');
  expect(outline()).toMatchObject({ borderWidth: 1 });
  expect(labelScale()).toBe(1);
});

test('the field is named by its label, keeps the numeric keyboard, and reads its error', () => {
  render(<Field error="Ingresa tu documento" />);
  const input = screen.getByLabelText('Número de documento');
  expect(input.props.keyboardType).toBe('number-pad');
  expect(input.props['aria-invalid']).toBe(true);
  expect(screen.getByText('Ingresa tu documento')).toBeOnTheScreen();
  // The label is drawn only; the field carries the name.
  expect(screen.queryByText('Número de documento')).toBeNull();
});

test('on Android, where aria-invalid is not read, the field says it is invalid and why', () => {
  render(<Field error="Ingresa tu documento" />);
  expect(screen.getByLabelText('Número de documento')).toHaveProp(
    'accessibilityHint',
    'Dato no válido. Ingresa tu documento',
  );
});

test.each([
  ['typed', '12345', '12345'],
  ['pasted with dots', '12.345.678', '12345678'],
  ['pasted with spaces', ' 1 020 304 050 ', '1020304050'],
])('text %s reaches the owner, which keeps what it wants: %j -> %j', (_, text, kept) => {
  // The field hands the raw text on and the owner strips it: "12.345.678" loses its two dots and
  // comes back through `value` as "12345678".
  render(<Field />);
  fireEvent.changeText(screen.getByLabelText('Número de documento'), text);
  expect(screen.getByLabelText('Número de documento')).toHaveDisplayValue(kept);
});

test('without an error its live region stays, empty, for the message to come', () => {
  render(<Field error={null} />);
  // The props match both the component and the host element it renders; a string `type` picks the
  // host one.
  const region = screen
    .UNSAFE_getAllByProps({ 'aria-live': 'polite' })
    .find((node) => typeof node.type === 'string');
  // With no region found this would be undefined, which does not equal an empty array, so a
  // missing region fails too.
  expect(region?.children).toEqual([]);
});
