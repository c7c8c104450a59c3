import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useCompact } from '../theme';

export interface TabBarItem {
  key: string;
  label: string;
  icon: (focused: boolean, color: string) => ReactNode;
}

/**
 * The home shell's bottom navigation, drawn as Material 3's navigation bar. Paper's bar keeps its
 * labels on one line of fixed height and does not scale them with the system font; this one lets
 * a label wrap between words and the bar grow. On a compact window a smaller label, without the
 * side padding, keeps a one-word label whole within its share of the width.
 */
export function TabBar({
  items,
  index,
  onChange,
}: {
  items: readonly TabBarItem[];
  index: number;
  onChange: (index: number) => void;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const compact = useCompact();
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) }]}
    >
      {items.map((item, i) => {
        const focused = i === index;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: focused }}
            onPress={() => onChange(i)}
            style={[styles.item, compact && styles.compactItem]}
          >
            <View style={[styles.indicator, focused && styles.selected]}>
              {item.icon(focused, focused ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant)}
            </View>
            <Text
              variant="labelMedium"
              style={[styles.label, compact && styles.compactLabel, { color: focused ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  item: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16, paddingHorizontal: 2 },
  indicator: { width: 64, maxWidth: '100%', height: 32, borderRadius: 16, marginBottom: 4, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: colors.paleTeal },
  compactItem: { paddingHorizontal: 0 },
  label: { alignSelf: 'stretch', textAlign: 'center' },
  compactLabel: { fontSize: 10, lineHeight: 14, letterSpacing: 0 },
});
