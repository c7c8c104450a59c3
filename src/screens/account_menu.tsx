import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { menuKeys } from '@/accessibility/menu_keys';
import { rememberOpener } from '@/accessibility/return_focus';
import { Avatar } from '@/kit/avatar';
import { Divider } from '@/kit/divider';
import { Menu, MenuHeader, MenuItem } from '@/kit/menu';
import { Text } from '@/kit/text';
import { Touchable } from '@/kit/touchable';
import { colors, heading, outfit, TOUCH_TARGET } from '@/theme';
import { Icon } from '@/widgets/icon';

const AVATAR_SIZE = 36;
const MENU_MIN_WIDTH = 200;
const EDGE = 8;
const MENU_NAME = 'Menú de la cuenta';

/** The avatar at the end of the app bar and the menu it opens, at the app bar's end. */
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
      <Touchable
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
        radius={TOUCH_TARGET / 2}
        style={styles.anchor}
      >
        <Avatar label={iniciales} size={avatarSize} />
      </Touchable>
      <Menu
        visible={open}
        windowLabel="Cuenta"
        label={MENU_NAME}
        closeLabel="Cerrar menú"
        onDismiss={close}
        place={{
          top: insets.top + anchorBottom,
          right: insets.right + EDGE,
          minWidth: Math.min(MENU_MIN_WIDTH, menuWidth),
          maxWidth: menuWidth,
        }}
      >
        <MenuHeader>
          <Text style={outfit(heading.item)}>{titulo}</Text>
          <Text variant="caption" color={colors.grey}>{`CC ${cedula}`}</Text>
        </MenuHeader>
        <Divider />
        <MenuItem
          title="Cerrar sesión"
          first
          leading={<Icon name="logout" size={18} color={colors.red} />}
          onPress={() => {
            close();
            onLogout();
          }}
        />
      </Menu>
    </>
  );
}

const styles = StyleSheet.create({
  // A full touch target around the drawn circle, which keeps its place at the bar's end.
  anchor: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    marginRight: 12 - (TOUCH_TARGET - AVATAR_SIZE) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
