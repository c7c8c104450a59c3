import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { announceDialog } from '@/accessibility/dialog_role';
import { useInertBehind } from '@/accessibility/inert_behind';
import { menuKeys } from '@/accessibility/menu_keys';
import { focusTarget, moveFocus } from '@/accessibility/move_focus';
import { useGiveFocusBack, useOpener } from '@/accessibility/return_focus';
import { colors, elevation, radii, shadow, space, TOUCH_TARGET } from '@/theme';

import { ModalFrame } from './modal_frame';
import { Scrim } from './scrim';
import { Text } from './text';
import { Touchable } from './touchable';

/**
 * Material 3's menu, at `place` in a window of its own: a tap outside, the back button or Escape
 * closes it, and so does Tab. Its name is said as it opens; the focus goes to its first entry that
 * can be chosen, the arrows, Home and End move among the entries, and the focus goes back to what
 * opened it (`rememberOpener`) as it closes.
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
  /** The name TalkBack gives the tap target around it, which closes it. */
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
      <MenuPanel label={label} place={place} onDismiss={onDismiss}>
        {children}
      </MenuPanel>
    </ModalFrame>
  );
}

/** The open menu, drawn only while open. */
function MenuPanel({
  label,
  place,
  onDismiss,
  children,
}: {
  label: string;
  place: { top: number; right: number; minWidth: number; maxWidth: number };
  onDismiss: () => void;
  children: ReactNode;
}) {
  const opener = useOpener();
  // First, so that the page is no longer inert when the focus is given back to it.
  useInertBehind(true);
  useGiveFocusBack(opener);
  return (
    <View
      style={[styles.menu, place]}
      accessibilityRole="menu"
      accessibilityLabel={label}
      {...menuKeys.menuProps(onDismiss)}
    >
      {children}
    </View>
  );
}

/** An entry that cannot be chosen: who the menu is about. The arrows reach it, as a menu's disabled entries. */
export function MenuHeader({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.header}
      accessible
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: true }}
      // What the web reads; accessibilityState alone reaches only Android.
      aria-disabled
      {...focusTarget}
    >
      {children}
    </View>
  );
}

/** An entry of the menu, with its icon in front; `first` takes the focus as the menu opens. */
export function MenuItem({
  title,
  leading,
  first = false,
  onPress,
}: {
  title: string;
  leading?: ReactNode;
  first?: boolean;
  onPress: () => void;
}) {
  const item = useRef<View>(null);
  useEffect(() => {
    if (!first) return;
    // After the modal has put its content in the page and taken the focus itself.
    const id = setTimeout(() => moveFocus(item.current));
    return () => clearTimeout(id);
  }, [first]);
  return (
    <Touchable ref={item} accessibilityRole="menuitem" onPress={onPress} style={styles.item}>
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
