import { AccessibilityInfo } from 'react-native';

import type { AnnounceDialog, DialogRole } from './dialog_role.types';

/**
 * The role and name of a dialog drawn inside a React Native `Modal`. On Android the `Modal` takes
 * neither, so its content carries them, where TalkBack reads them.
 */
export const dialogRole: DialogRole = (label) => ({
  role: 'dialog',
  'aria-modal': true,
  accessibilityLabel: label,
});

/**
 * Says a dialog's name as it opens. An Android `Modal` is a window without a title, so TalkBack
 * would go straight to its first item without saying what opened.
 */
export const announceDialog: AnnounceDialog = (label) => {
  AccessibilityInfo.announceForAccessibility(label);
};
