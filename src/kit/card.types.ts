import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CardProps {
  children: ReactNode;
  /** Inner layout (a row, its gaps) and outer margins; the card's own look stays. */
  style?: StyleProp<ViewStyle>;
  /** Without the inner padding, for content that pads itself (a list row). */
  flush?: boolean;
  /** Makes the card one whole for a screen reader, named so: a group on the web, one stop on Android. */
  group?: string;
}
