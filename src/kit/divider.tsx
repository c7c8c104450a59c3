import { StyleSheet, View } from 'react-native';

import { decorative } from '@/accessibility/decorative';
import { colors } from '@/theme';

/** Material 3's divider: a hairline between parts of a surface. */
export function Divider({ color = colors.divider, spacing = 0 }: { color?: string; spacing?: number }) {
  return <View style={[styles.line, { backgroundColor: color, marginVertical: spacing }]} {...decorative} />;
}

const styles = StyleSheet.create({ line: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' } });
