import type { Text, TextProps, View } from 'react-native';

/** Puts the keyboard focus, and with it the screen reader's, on `target`. */
export function moveFocus(target: View | Text | null): void {
  // On the web a view's ref is its DOM element.
  (target as unknown as HTMLElement | null)?.focus();
}

/** Props of a text that focus may be moved to (a title), out of the Tab order. */
// react-native-web forwards tabIndex, which React Native's Text props type lacks.
export const focusTarget = { tabIndex: -1 } as TextProps;
