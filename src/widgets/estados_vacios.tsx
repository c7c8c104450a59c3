import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { Text } from '@/kit/text';
import { colors, heading, outfit, space, textStyles, withOpacity } from '@/theme';

import { Icon, type IconName } from './icon';

/**
 * What a tab shows instead of an empty list. It always drags, even when its content fits,
 * so the tab's pull-to-refresh (`refreshControl`) still starts a reload. `children` go under the message.
 */
export function EstadoVacio({
  icono,
  titulo,
  mensaje,
  refreshControl,
  children,
}: {
  icono: IconName;
  titulo: string;
  mensaje: string;
  refreshControl?: ReactElement<RefreshControlProps>;
  children?: ReactNode;
}) {
  return (
    <ScrollView
      refreshControl={refreshControl}
      style={styles.scroll}
      contentContainerStyle={styles.area}
      alwaysBounceVertical
      overScrollMode="always"
    >
      <View style={styles.column}>
        <Icon name={icono} size={56} color={withOpacity(colors.primary, 0.4)} />
        <Text style={styles.titulo}>{titulo}</Text>
        <Text style={styles.mensaje}>{mensaje}</Text>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  area: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  // Buttons under the message keep a readable width on a wide window.
  column: { alignItems: 'center', margin: space.xxl, maxWidth: 560 },
  titulo: { ...outfit(heading.empty), textAlign: 'center', marginTop: space.lg },
  mensaje: {
    fontSize: textStyles.bodyMedium.fontSize,
    color: colors.grey,
    textAlign: 'center',
    marginTop: space.sm,
  },
});
