import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Divider, Menu, Text } from 'react-native-paper';

import { colors, outfit } from '../theme';
import { Icon } from '../widgets/icon';

/** The avatar at the end of the app bar and the menu it opens. */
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

  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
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
      }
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
          setOpen(false);
          onLogout();
        }}
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  anchor: { marginRight: 12 },
  avatar: { backgroundColor: colors.paleTeal },
  header: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'flex-start' },
  cedula: { color: colors.grey, fontSize: 12 },
});
