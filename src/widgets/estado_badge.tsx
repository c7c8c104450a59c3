/*
 * Draws a status as a pill whose label and tinted background come from one colour. Case is ignored
 * when choosing the colour but kept in the label, apart from its first letter.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, outfit } from '../theme';

const estadoColors: Record<string, string> = {
  vigente: colors.green,
  reclamado: colors.grey,
  reclamada: colors.grey,
  vencida: colors.red,
  vencido: colors.red,
};

function estadoColor(estado: string): string {
  // The own-property check keeps a status such as 'constructor' from finding an inherited member
  // of the object; it gets amber, like any unlisted status.
  return Object.prototype.hasOwnProperty.call(estadoColors, estado.toLowerCase())
    ? estadoColors[estado.toLowerCase()]
    : colors.amber;
}

function estadoLabel(estado: string): string {
  return estado === '' ? '—' : estado.charAt(0).toUpperCase() + estado.slice(1);
}

/** A status pill: its colour tells the status at a glance. */
export function EstadoBadge({ estado }: { estado: string }) {
  // Must stay in #RRGGBB form: the pill appends `1F` as the alpha byte, 31 / 255 or about 12 %
  // opacity.
  const color = estadoColor(estado);
  return (
    <View style={[styles.pill, { backgroundColor: `${color}1F` }]}>
      <Text style={[styles.label, { color }]}>{estadoLabel(estado)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  label: outfit(11),
});
