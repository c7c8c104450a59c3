import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, TOUCH_TARGET, useCompact } from '../theme';
import { tabKeyProps, tabPanels } from './tab_keys';

export interface TabBarItem {
  key: string;
  label: string;
  icon: (focused: boolean, color: string) => ReactNode;
}

/**
 * The home shell's bottom navigation, drawn as Material 3's navigation bar: one tab stop (the
 * selected tab), arrows between the tabs, Enter or Space to open one. Paper's bar keeps its labels
 * on one line of fixed height and does not scale them with the system font; this one lets a label
 * wrap between words and the bar grow. Where four labels do not fit, only the selected one is
 * drawn, as Material 3 allows; every tab keeps its name.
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
  const [ring, setRing] = useState<number | null>(null);
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel="Secciones"
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      {items.map((item, i) => {
        const selected = i === index;
        const keys = tabKeyProps(() => onChange(i));
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            // What react-native-web reads; accessibilityState alone reaches only Android.
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            {...tabPanels.tab(item.key)}
            onPress={() => onChange(i)}
            {...keys.keyboard}
            onFocus={(event) => setRing(keys.focusVisible(event.target) ? i : null)}
            onBlur={() => setRing(null)}
            style={[styles.item, compact && (selected ? styles.compactSelected : styles.compactItem)]}
          >
            {({ pressed }) => (
              <>
                <View
                  style={[
                    styles.indicator,
                    selected && styles.selected,
                    ring === i && { borderColor: theme.colors.secondary },
                  ]}
                >
                  {/* Material 3's state layer: the pressed tab is tinted, never boxed. */}
                  {pressed && (
                    <View style={[styles.stateLayer, { backgroundColor: theme.colors.onSurface }]} />
                  )}
                  {item.icon(
                    selected,
                    selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant,
                  )}
                </View>
                {(selected || !compact) && (
                  <Text
                    variant="labelMedium"
                    style={[
                      styles.label,
                      { color: selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
                    ]}
                  >
                    {item.label}
                  </Text>
                )}
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const RING = 3;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  // The browser's own focus box is replaced by the ring around the indicator.
  item: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 16,
    paddingHorizontal: 2,
    outlineWidth: 0,
  },
  // The other tabs keep a full target, and the selected one takes what is left for its label.
  compactItem: { flexGrow: 0, flexShrink: 0, flexBasis: TOUCH_TARGET, paddingHorizontal: 0 },
  compactSelected: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingHorizontal: 0 },
  indicator: {
    width: 64 + 2 * RING,
    maxWidth: '100%',
    height: 32 + 2 * RING,
    borderRadius: 16 + RING,
    borderWidth: RING,
    borderColor: 'transparent',
    marginBottom: 4 - RING,
    marginTop: -RING,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  selected: { backgroundColor: colors.paleTeal },
  stateLayer: { ...StyleSheet.absoluteFill, opacity: 0.1 },
  label: { alignSelf: 'stretch', textAlign: 'center' },
});
