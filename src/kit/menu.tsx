import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, elevation, radii, shadow, space, TOUCH_TARGET } from '../theme';
import { ModalFrame, Scrim } from './modal_frame';
import { Text } from './text';
import { Touchable } from './touchable';
import { announceDialog } from '../widgets/dialog_role';

/**
 * Material 3's menu, at `place` in a window of its own: a tap outside, the back button or Escape
 * closes it. Its name is said as it opens.
 */
export function Menu({
  visible,
  windowLabel,
  label,
  closeLabel,
  place,
  onDismiss,
  children,
}: {
  visible: boolean;
  /** The name of the window it opens in. */
  windowLabel: string;
  /** The menu's name for screen readers. */
  label: string;
  /** The name of the tap target around it, which closes it. */
  closeLabel: string;
  place: { top: number; right: number; minWidth: number; maxWidth: number };
  onDismiss: () => void;
  children: ReactNode;
}) {
  return (
    <ModalFrame
      label={windowLabel}
      visible={visible}
      fade
      onRequestClose={onDismiss}
      onShow={() => announceDialog(label)}
    >
      <Scrim onPress={onDismiss} label={closeLabel} />
      <View style={[styles.menu, place]} accessibilityRole="menu" accessibilityLabel={label}>
        {children}
      </View>
    </ModalFrame>
  );
}

/** An entry that cannot be chosen: who the menu is about. */
export function MenuHeader({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.header}
      accessible
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: true }}
    >
      {children}
    </View>
  );
}

/** An entry of the menu, with its icon in front. */
export function MenuItem({
  title,
  leading,
  onPress,
}: {
  title: string;
  leading?: ReactNode;
  onPress: () => void;
}) {
  return (
    <Touchable accessibilityRole="menuitem" onPress={onPress} style={styles.item}>
      {leading}
      <Text variant="bodyLarge" style={styles.itemText}>
        {title}
      </Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: radii.chip / 2,
    paddingVertical: space.sm,
    backgroundColor: colors.surfaceMenu,
    ...shadow(elevation.level2),
  },
  header: { paddingHorizontal: space.lg, paddingVertical: space.sm, alignItems: 'flex-start' },
  item: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
  },
  itemText: { flexShrink: 1 },
});
