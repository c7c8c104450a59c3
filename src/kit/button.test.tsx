/*
 * Checks how the two button components behave when live, busy and disabled, through what a screen
 * reader or a finger would meet: role, name, state, presses and the spinner. The tests find
 * buttons by accessible name, so a state that lost the name would fail at the lookup. Where a
 * state changes, the same mounted button is rendered again with new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button, type ButtonVariant } from './button';
import { IconButton } from './icon_button';

/**
 * A style prop can be a nested array; flattening merges it into one object, later entries winning,
 * so single values can be compared.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

test.each(['elevated', 'filled', 'outlined', 'text'] as ButtonVariant[])(
  'a %s button ripples on Android in its content colour, and stops once busy or disabled',
  (variant) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button variant={variant} label="Ingresar" onPress={onPress} />);
    const ripple = screen.getByRole('button', { name: 'Ingresar' }).props.nativeForegroundAndroid;
    expect(ripple).toMatchObject({ type: 'RippleAndroid' });
    fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Each state replaces the other, since rerender passes only the props given: disabled is
    // tested without busy.
    for (const state of [{ busy: true }, { disabled: true }]) {
      rerender(<Button variant={variant} label="Ingresar" onPress={onPress} {...state} />);
      const button = screen.getByRole('button', { name: 'Ingresar' });
      expect(button.props.nativeForegroundAndroid).toBeUndefined();
      fireEvent.press(button);
      // The count runs on from the live press above, so it stays at 1 as long as neither state
      // lets a press through.
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  },
);

test('a busy button keeps its name and place, says it is busy, and shows a spinner instead of its label', () => {
  render(<Button label="Ingresar" onPress={() => undefined} busy />);
  const button = screen.getByRole('button', { name: 'Ingresar' });
  expect(button).toBeDisabled();
  expect(button.props.accessibilityState).toMatchObject({ busy: true });
  // The label is gone as text, but the name remains on the button and on the spinner, which is
  // given the same label.
  expect(screen.queryByText('Ingresar')).toBeNull();
  expect(screen.getByRole('progressbar', { name: 'Ingresar' })).toBeOnTheScreen();
});

test('a busy button with an icon shows the spinner in the icon’s place and keeps its label', () => {
  render(<Button label="Generando…" icon={() => null} onPress={() => undefined} busy />);
  expect(screen.getByText('Generando…')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Generando…' })).toBeOnTheScreen();
});

test('an icon button is a round 48-dp target that a busy state makes say so', () => {
  const { rerender } = render(<IconButton icon={() => null} label="Actualizar" onPress={() => undefined} />);
  // A radius of 24 is half of 48, which makes the square target round.
  expect(styleOf(screen.getByRole('button', { name: 'Actualizar' }))).toMatchObject({
    width: 48,
    height: 48,
    borderRadius: 24,
  });
  rerender(<IconButton icon={() => null} label="Actualizar" onPress={() => undefined} busy />);
  expect(screen.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
  expect(screen.getByRole('progressbar', { name: 'Actualizar' })).toBeOnTheScreen();
});
