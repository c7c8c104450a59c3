import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabKeyProps, tabPanels } from '@/accessibility/tab_keys';
import { colors, stateLayer, textStyles, TOUCH_TARGET, useCompact } from '@/theme';

import { focusLooks } from './focus_visible';
import { Text } from './text';

export interface NavigationItem {
  key: string;
  label: string;
  icon: (selected: boolean, color: string) => ReactNode;
}

/**
 * Material 3's navigation bar, as tabs: one tab stop (the selected tab), arrows between the tabs,
 * Enter or Space to open one. A label wraps between words and the bar grows with large text.
 * Where four labels do not fit, only the selected one is drawn, as Material 3 allows; every tab
 * keeps its name.
 */
export function NavigationBar({
  items,
  index,
  onChange,
}: {
  items: readonly NavigationItem[];
  index: number;
  onChange: (index: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const compact = useCompact();
  const [ring, setRing] = useState<number | null>(null);
  const [hovered, setHovered] = useState<number | null>(null);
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
            onHoverIn={() => setHovered(i)}
            onHoverOut={() => setHovered(null)}
            android_ripple={{ color: colors.text, borderless: true, radius: TOUCH_TARGET / 2 + 8 }}
            // The ring is drawn around the indicator, not the browser's around the whole tab.
            style={[
              styles.item,
              focusLooks.noBrowserRing,
              compact && (selected ? styles.compactSelected : styles.compactItem),
            ]}
          >
            {({ pressed }) => {
              const layer =
                pressed && focusLooks.pressLayer
                  ? stateLayer.press
                  : ring === i
                    ? stateLayer.focus
                    : hovered === i
                      ? stateLayer.hover
                      : 0;
              return (
                <>
                  <View
                    style={[
                      styles.indicator,
                      selected && styles.selected,
                      ring === i && { borderColor: colors.focusRing },
                    ]}
                  >
                    {/* Material 3's state layer: the tab's indicator is tinted, never boxed. */}
                    {layer > 0 && <View style={[styles.stateLayer, { opacity: layer }]} />}
                    {item.icon(selected, selected ? colors.onSecondaryContainer : colors.onSurfaceVariant)}
                  </View>
                  {(selected || !compact) && (
                    <Text
                      variant="labelMedium"
                      style={styles.label}
                      color={selected ? colors.text : colors.onSurfaceVariant}
                    >
                      {item.label}
                    </Text>
                  )}
                </>
              );
            }}
          </Pressable>
        );
      })}
    </View>
  );
}

const RING = 3;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white },
  item: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 16,
    paddingHorizontal: 2,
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
  stateLayer: { ...StyleSheet.absoluteFill, backgroundColor: colors.text },
  label: { ...textStyles.labelMedium, alignSelf: 'stretch', textAlign: 'center' },
});
