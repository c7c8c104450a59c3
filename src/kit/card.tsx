import { StyleSheet, View } from 'react-native';

import type { CardProps } from './card.types';
import { cardLook } from './card_look';

/** Material 3's elevated card: the first tonal surface, raised one level. */
export function Card({ children, style, flush = false }: CardProps) {
  return <View style={[styles.card, flush && cardLook.flush, style]}>{children}</View>;
}

const styles = StyleSheet.create({ card: cardLook.card });
