import { AccessibilityInfo } from 'react-native';

/**
 * The role and name of a dialog drawn inside a React Native `Modal`. On Android the `Modal` takes
 * neither, so its content carries them, where TalkBack reads them.
 */
export function dialogRole(label: string) {
  return { role: 'dialog', 'aria-modal': true, accessibilityLabel: label } as const;
}

/**
 * Says a dialog's name as it opens. An Android `Modal` is a window without a title, so TalkBack
 * would go straight to its first item without saying what opened.
 */
export function announceDialog(label: string): void {
  AccessibilityInfo.announceForAccessibility(label);
}
