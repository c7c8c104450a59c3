import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Puts the screen reader's focus on `target`, which TalkBack then reads. */
export function moveFocus(target: HostInstance | null): void {
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
