import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, space, TOUCH_TARGET } from '@/theme';

import { Text } from './text';
import { Touchable } from './touchable';

interface Props {
  title: string;
  /** The title's style when it is a heading (a kiosk's name). */
  titleStyle?: StyleProp<TextStyle>;
  subtitle?: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** A row with an action is one button; without one, neither a stop nor "disabled" to a screen reader. */
  onPress?: () => void;
}

/** Material 3's list item: leading, a title over its supporting text, trailing; the texts wrap in full. */
export function ListRow({ title, titleStyle, subtitle, leading, trailing, onPress }: Props) {
  const inner = (
    <>
      {leading}
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={titleStyle}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text variant="bodyMedium" color={colors.onSurfaceVariant}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing}
    </>
  );
  if (onPress === undefined) return <View style={styles.row}>{inner}</View>;
  return (
    <Touchable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {inner}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    minHeight: TOUCH_TARGET + space.sm,
    paddingVertical: space.sm,
    paddingLeft: space.lg,
    paddingRight: space.xl,
  },
  texts: { flex: 1, gap: 2 },
});
