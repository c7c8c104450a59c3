import { StyleSheet, View } from 'react-native';

import { decorative } from '@/accessibility/decorative';

import type { ScrimProps } from './scrim.types';

/**
 * What covers the window behind a dialog: a click on it closes. No stop of the keyboard's, which
 * would have no visible place: Escape and the dialog's own controls close it. A modal's focus trap
 * takes anything with a tabindex, so it is no pressable.
 */
export function Scrim({ style, onPress }: ScrimProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, style]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
      {...decorative}
    />
  );
}
