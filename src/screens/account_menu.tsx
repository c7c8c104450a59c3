import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Avatar, Divider, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { menuKeys } from './menu_keys';
import { colors, outfit, TOUCH_TARGET } from '../theme';
import { announceDialog } from '../widgets/dialog_role';
import { Icon } from '../widgets/icon';
import { useInertBehind } from '../widgets/inert_behind';
import { focusTarget, moveFocus } from '../widgets/move_focus';
import { rememberOpener, useGiveFocusBack, useOpener } from '../widgets/return_focus';
import { Scrim } from '../widgets/scrim';

const AVATAR_SIZE = 36;
const MENU_MIN_WIDTH = 200;
const EDGE = 8;
const MENU_NAME = 'Menú de la cuenta';

/**
 * The avatar at the end of the app bar and the menu it opens. The menu sits at the app bar's end in
 * a modal of its own: Paper's Menu measures its anchor first and, asked to open before the page has
 * settled, never opens.
 */
export function AccountMenu({
  iniciales,
  nombre,
  cedula,
  onLogout,
}: {
  iniciales: string;
  nombre: string;
  cedula: string;
  onLogout: () => void;
}) {
  const [open, setOpen] = useState(false);
  const avatar = useRef<View>(null);
  // Where the avatar ends below the top of the app bar, which grows with large text.
  const [anchorBottom, setAnchorBottom] = useState(64 - EDGE);
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const close = () => setOpen(false);
  // The circle grows with the text so that large initials still fit inside it.
  const avatarSize = Math.round(AVATAR_SIZE * Math.max(1, fontScale));
  const titulo = nombre !== '' ? nombre : 'Paciente';
  const menuWidth = width - insets.left - insets.right - 2 * EDGE;

  return (
    <>
      <Pressable
        ref={avatar}
        accessibilityRole="button"
        accessibilityLabel={`${iniciales}, cuenta`}
        aria-expanded={open}
        {...menuKeys.buttonProps}
        onPress={() => {
          rememberOpener(avatar);
          setOpen(true);
        }}
        onLayout={({ nativeEvent: { layout } }) => setAnchorBottom(layout.y + layout.height)}
        style={styles.anchor}
      >
        <Avatar.Text
          size={avatarSize}
          label={iniciales}
          style={styles.avatar}
          labelStyle={outfit(13, { color: colors.primary })}
        />
      </Pressable>
      <Modal
        visible={open}
        transparent
        // On the web a modal takes Escape only once its opening animation has ended.
        animationType={Platform.select({ web: 'none', default: 'fade' })}
        onRequestClose={close}
        onShow={() => announceDialog(MENU_NAME)}
        aria-label="Cuenta"
      >
        <Scrim style={StyleSheet.absoluteFill} onPress={close} label="Cerrar menú" />
        <Menu
          style={{
            top: insets.top + anchorBottom,
            right: insets.right + EDGE,
            minWidth: Math.min(MENU_MIN_WIDTH, menuWidth),
            maxWidth: menuWidth,
          }}
          titulo={titulo}
          cedula={cedula}
          onClose={close}
          onLogout={onLogout}
        />
      </Modal>
    </>
  );
}

/**
 * The open menu, drawn only while open: the focus goes to its first entry that can be chosen, and
 * back to the avatar when it closes.
 */
function Menu({
  style,
  titulo,
  cedula,
  onClose,
  onLogout,
}: {
  style: StyleProp<ViewStyle>;
  titulo: string;
  cedula: string;
  onClose: () => void;
  onLogout: () => void;
}) {
  const salir = useRef<View>(null);
  const opener = useOpener();
  // First, so that the page is no longer inert when the focus is given back to it.
  useInertBehind(true);
  useGiveFocusBack(opener);
  useEffect(() => {
    // After the modal has put its content in the page and taken the focus itself.
    const id = setTimeout(() => moveFocus(salir.current));
    return () => clearTimeout(id);
  }, []);
  return (
    <Surface
      style={[styles.menu, style]}
      elevation={2}
      accessibilityRole="menu"
      accessibilityLabel={MENU_NAME}
      {...menuKeys.menuProps(onClose)}
    >
      <View
        style={styles.header}
        accessible
        accessibilityRole="menuitem"
        accessibilityState={{ disabled: true }}
        // What the web reads; accessibilityState alone reaches only Android.
        aria-disabled
        // The arrows reach it, as a menu's disabled entries are.
        {...focusTarget}
      >
        <Text style={outfit(14)}>{titulo}</Text>
        <Text style={styles.cedula}>{`CC ${cedula}`}</Text>
      </View>
      <Divider />
      <Pressable
        ref={salir}
        accessibilityRole="menuitem"
        onPress={() => {
          onClose();
          onLogout();
        }}
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      >
        <Icon name="logout" size={18} color={colors.red} />
        <Text variant="bodyLarge" style={styles.itemText}>
          Cerrar sesión
        </Text>
      </Pressable>
    </Surface>
  );
}

const styles = StyleSheet.create({
  // A full touch target around the drawn circle, which keeps its place at the bar's end.
  anchor: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginRight: 12 - (TOUCH_TARGET - AVATAR_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { backgroundColor: colors.paleTeal },
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8 },
  header: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  cedula: { color: colors.grey, fontSize: 12 },
  // The toolkit's menu item: 12 dp at the sides and between the icon and the text.
  item: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  pressed: { backgroundColor: colors.paleTeal },
  itemText: { flexShrink: 1 },
});
