import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { heading, outfit, radii, space, withOpacity } from '@/theme';

import { Text } from './text';

/**
 * A label in a pill as wide as itself: in `color`, on `background`, or on `color` at 12 % when
 * none is given. `rounded` draws the smaller corners of a count beside a text.
 */
export function Badge({
  label,
  color,
  background,
  size = heading.badge,
  rounded = false,
  style,
}: {
  label: string;
  color: string;
  background?: string;
  size?: number;
  rounded?: boolean;
  /** Where the pill stands in its row. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        rounded ? styles.rounded : styles.pill,
        { backgroundColor: background ?? withOpacity(color, 0.12) },
        style,
      ]}
    >
      <Text style={outfit(size, { color })}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.full,
    paddingHorizontal: space.md - 2,
    paddingVertical: space.xs,
  },
  rounded: {
    borderRadius: radii.chip,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
  },
});
