import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { decorative } from '../widgets/decorative';

const ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

/**
 * The window of a dialog, a sheet or a menu: drawn over the whole screen, status and navigation bars
 * included (the content keeps clear of them with the safe-area insets), in every orientation. The
 * back button and Escape call `onRequestClose`.
 */
export function ModalFrame({
  label,
  visible = true,
  fade = false,
  onRequestClose,
  onShow,
  children,
}: {
  /** The dialog's name for screen readers. */
  label: string;
  visible?: boolean;
  /** Fades in on Android; the web draws at once. */
  fade?: boolean;
  onRequestClose: () => void;
  onShow?: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={fade ? Platform.select({ web: 'none', default: 'fade' }) : 'none'}
      onRequestClose={onRequestClose}
      onShow={onShow}
      supportedOrientations={[...ORIENTATIONS]}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

/**
 * What lies around a dialog: a tap on it closes. With a `label` it is also a button that a screen
 * reader reaches; without one it is only drawn, and the dialog's own buttons close it.
 */
export function Scrim({
  onPress,
  label,
  style,
}: {
  onPress: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return label === undefined ? (
    <Pressable style={[StyleSheet.absoluteFill, style]} onPress={onPress} tabIndex={-1} {...decorative} />
  ) : (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    />
  );
}
