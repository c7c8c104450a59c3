import type { StyleProp, ViewStyle } from 'react-native';

export interface ScrimProps {
  /** Added to its own look, which covers the window. */
  style?: StyleProp<ViewStyle>;
  /** A touch on it, outside the dialog. */
  onPress: () => void;
  /** Where TalkBack may stop on it, the name of that way out; none keeps it out of reach. */
  label?: string;
}
