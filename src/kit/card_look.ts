/*
 * Holds the styles the card components share; flush is layered after card, so its zero padding
 * wins.
 */
import type { ViewStyle } from 'react-native';

import { colors, elevation, radii, shadow, space } from '@/theme';

export const cardLook = {
  card: {
    backgroundColor: colors.surfaceLow,
    borderRadius: radii.card,
    padding: space.lg,
    ...shadow(elevation.level1),
  },
  flush: { padding: 0 },
} satisfies Record<string, ViewStyle>;
