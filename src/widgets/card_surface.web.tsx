import { StyleSheet, View, type ViewStyle } from 'react-native';

import { tonalPalette } from '../theme_palette';
import type { CardSurfaceProps } from './card_surface.types';

// Paper's Card animates its elevation, which every card of a long list pays for on the web;
// this is its look at rest (MD3 level 1, Paper's default roundness), drawn still, in one element.
export function CardSurface({ children, group }: CardSurfaceProps) {
  return (
    <View style={styles.card} role={group !== undefined ? 'group' : undefined} accessibilityLabel={group}>
      {children}
    </View>
  );
}

// What happens inside a card is laid out and painted apart from the rest of the list, so a card
// mounted while the list scrolls does not make the browser lay out its neighbours again. Its
// shadow is its own and stays outside the containment.
const contained = { contain: 'layout paint style' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  card: {
    backgroundColor: tonalPalette.elevation.level1,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
    paddingHorizontal: 16,
    paddingVertical: 16,
    ...contained,
  },
});
