import { AccessibilityInfo, findNodeHandle, type Text, type TextProps, type View } from 'react-native';

/** Puts the screen reader's focus on `target` (TalkBack has no keyboard focus to move). */
export function moveFocus(target: View | Text | null): void {
  const node = target === null ? null : findNodeHandle(target);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

/** Props of a text that focus may be moved to (a title); TalkBack can focus any text. */
export const focusTarget: TextProps = {};
