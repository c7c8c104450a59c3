import { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Avatar, Divider, Menu, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, outfit, TOUCH_TARGET } from '../theme';
import { announceDialog } from '../widgets/dialog_role';
import { Icon } from '../widgets/icon';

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
        accessibilityRole="button"
        accessibilityLabel={`${iniciales}, cuenta`}
        onPress={() => setOpen(true)}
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
        animationType="fade"
        onRequestClose={close}
        onShow={() => announceDialog(MENU_NAME)}
        aria-label="Cuenta"
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Cerrar menú"
        />
        <Surface
          style={[
            styles.menu,
            {
              top: insets.top + anchorBottom,
              right: insets.right + EDGE,
              minWidth: Math.min(MENU_MIN_WIDTH, menuWidth),
              maxWidth: menuWidth,
            },
          ]}
          elevation={2}
          accessibilityRole="menu"
          accessibilityLabel={MENU_NAME}
        >
          <View
            style={styles.header}
            accessible
            accessibilityRole="menuitem"
            accessibilityState={{ disabled: true }}
          >
            <Text style={outfit(14)}>{titulo}</Text>
            <Text style={styles.cedula}>{`CC ${cedula}`}</Text>
          </View>
          <Divider />
          <Menu.Item
            title="Cerrar sesión"
            style={styles.item}
            titleMaxFontSizeMultiplier={0}
            leadingIcon={() => <Icon name="logout" size={18} color={colors.red} />}
            onPress={() => {
              close();
              onLogout();
            }}
          />
        </Surface>
      </Modal>
    </>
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
  item: { height: 'auto', minHeight: TOUCH_TARGET },
});
