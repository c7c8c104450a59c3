import { Pressable, View } from 'react-native';

import { decorative } from './decorative';
import type { ScrimProps } from './scrim.types';

/** What covers the window behind a dialog: a touch on it closes; with `label`, TalkBack can close it too. */
export function Scrim({ style, onPress, label }: ScrimProps) {
  if (label !== undefined) {
    return (
      <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} />
    );
  }
  return (
    <View style={style} onStartShouldSetResponder={() => true} onResponderRelease={onPress} {...decorative} />
  );
}
