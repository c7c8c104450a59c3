import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { CardProps } from './card.types';
import { cardLook } from './card_look';

// What happens inside a card is laid out and painted apart from the rest of the list, so a card
// mounted while the list scrolls does not make the browser lay out its neighbours again. Its
// shadow is its own and stays outside the containment.
const contained = { contain: 'layout paint style' } as unknown as ViewStyle;

export function Card({ children, style, flush = false, group }: CardProps) {
  return (
    <View
      style={[styles.card, flush && cardLook.flush, style]}
      role={group !== undefined ? 'group' : undefined}
      accessibilityLabel={group}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: { ...cardLook.card, ...contained } });
