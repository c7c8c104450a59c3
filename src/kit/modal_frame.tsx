import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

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
