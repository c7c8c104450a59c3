import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

/**
 * Material 3's circular progress indicator, always named for screen readers by what is loading;
 * inside a busy button, by the button's own name.
 */
export function ProgressIndicator({
  label,
  size = SMALL,
  color = colors.primary,
  centred = false,
  animating = true,
  style,
}: {
  label: string;
  size?: number;
  color?: string;
  /** Fills its place and stands in its middle. */
  centred?: boolean;
  /** False while it is out of sight: only what is on screen animates. */
  animating?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      animating={animating}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: animating }}
      style={[centred && styles.centred, style]}
    />
  );
}

const SMALL = 24;

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
