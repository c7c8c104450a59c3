import { AccessibilityInfo } from 'react-native';

import type { MoveFocus } from './move_focus.types';

/** Puts the screen reader's focus on `target`, which TalkBack then reads. */
export const moveFocus: MoveFocus = (target) => {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};
