import { Pressable, StyleSheet, View } from 'react-native';

import { decorative } from '@/accessibility/decorative';

import type { ScrimProps } from './scrim.types';

/** What covers the window behind a dialog: a touch on it closes; with `label`, TalkBack can close it too. */
export function Scrim({ style, onPress, label }: ScrimProps) {
  if (label !== undefined) {
    return (
      <Pressable
        style={[StyleSheet.absoluteFill, style]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      />
    );
  }
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      {...decorative}
    />
  );
}
