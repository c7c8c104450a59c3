import type { TextProps } from 'react-native';

import type { MoveFocus } from './move_focus.types';

/** Marks an element that takes the focus from code only (a title): no control, it never goes busy. */
export const FOCUSED_FROM_CODE = 'data-focused-from-code';

/**
 * Moves the keyboard focus to `target`, the browser's element behind a view. An element that is no
 * tab stop (a heading) takes the focus from code only, and stays out of the tab order.
 */
export const moveFocus: MoveFocus = (target) => {
  // On the web a host instance is the DOM element itself.
  const element = target as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.setAttribute(FOCUSED_FROM_CODE, '');
    // Focusable only while it has the focus: a modal's focus trap takes anything with a tabindex.
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  }
  element.focus();
};

/** Props of a text that focus may be moved to (a title), out of the Tab order. */
// react-native-web forwards tabIndex, which React Native's Text props type lacks.
export const focusTarget = { tabIndex: -1 } as TextProps;
