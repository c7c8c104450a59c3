import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Divider, Menu, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, outfit } from '../theme';
import { Icon } from '../widgets/icon';

const APP_BAR_HEIGHT = 64;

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
  const insets = useSafeAreaInsets();
  const close = () => setOpen(false);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cuenta"
        onPress={() => setOpen(true)}
        style={styles.anchor}
      >
        <Avatar.Text
          size={36}
          label={iniciales}
          style={styles.avatar}
          labelStyle={outfit(13, { color: colors.primary })}
        />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Cerrar menú">
          <Surface
            style={[styles.menu, { top: insets.top + APP_BAR_HEIGHT - 8, right: insets.right + 8 }]}
            elevation={2}
            accessibilityRole="menu"
          >
            <View style={styles.header} accessibilityState={{ disabled: true }}>
              <Text style={outfit(14)}>{nombre !== '' ? nombre : 'Paciente'}</Text>
              <Text style={styles.cedula}>{`CC ${cedula}`}</Text>
            </View>
            <Divider />
            <Menu.Item
              title="Cerrar sesión"
              leadingIcon={() => <Icon name="logout" size={18} color={colors.red} />}
              onPress={() => {
                close();
                onLogout();
              }}
            />
          </Surface>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { marginRight: 12 },
  avatar: { backgroundColor: colors.paleTeal },
  backdrop: { flex: 1 },
  menu: { position: 'absolute', minWidth: 200, borderRadius: 4, paddingVertical: 8 },
  header: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  cedula: { color: colors.grey, fontSize: 12 },
});
