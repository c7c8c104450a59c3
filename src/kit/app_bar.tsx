import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, heading, outfit, space } from '@/theme';

import { Text, type TextHandle } from './text';

/**
 * Material 3's small top app bar: white, flat, the title at the start in Outfit 20 heavy, the
 * actions at the end. It grows with large text instead of cutting the title.
 */
export const AppBar = forwardRef<TextHandle, { title: string; compact?: boolean; children?: ReactNode }>(
  function AppBar({ title, compact = false, children }, ref) {
    const insets = useSafeAreaInsets();
    return (
      <View
        testID="app-bar"
        style={[
          styles.bar,
          { paddingTop: insets.top, paddingLeft: insets.left + EDGE, paddingRight: insets.right + EDGE },
        ]}
      >
        {/* On a narrow window the title takes the bar's side margin, so a long word still fits whole. */}
        <Text ref={ref} accessibilityRole="header" style={[styles.title, compact && styles.compactTitle]}>
          {title}
        </Text>
        {children}
      </View>
    );
  },
);

/** Material 3's inset of the bar's ends, beside the title's and the actions' own. */
const EDGE = space.xs;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    backgroundColor: colors.white,
    elevation: 0,
  },
  title: { ...outfit(heading.bar, { weight: 800 }), flex: 1, marginHorizontal: space.md },
  compactTitle: { marginLeft: 0 },
});
