import { StyleSheet, View } from 'react-native';

import type { CardProps } from './card.types';
import { cardLook } from './card_look';

/** Material 3's elevated card: the first tonal surface, raised one level. */
export function Card({ children, style, flush = false, group }: CardProps) {
  return (
    // TalkBack reads a group's texts in one stop, from its first line.
    <View style={[styles.card, flush && cardLook.flush, style]} accessible={group !== undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: cardLook.card });
