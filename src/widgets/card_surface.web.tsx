import { StyleSheet, View } from 'react-native';

import { tonalPalette } from '../theme_palette';
import type { CardSurfaceProps } from './card_surface.types';

// Paper's Card animates its elevation, which every card of a long list pays for on the web;
// this is its look at rest (MD3 level 1, Paper's default roundness), drawn still.
export function CardSurface({ children }: CardSurfaceProps) {
  return (
    <View style={styles.card}>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: tonalPalette.elevation.level1,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  content: { flexShrink: 1, paddingHorizontal: 16, paddingVertical: 16 },
});
