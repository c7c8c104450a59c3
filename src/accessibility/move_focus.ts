import { AccessibilityInfo, type TextProps } from 'react-native';

import type { MoveFocus } from './move_focus.types';

/** Puts the screen reader's focus on `target`, which TalkBack then reads. */
export const moveFocus: MoveFocus = (target) => {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};

/** Props of a text that focus may be moved to (a title); TalkBack can focus any text. */
export const focusTarget: TextProps = {};
