import type { ViewProps } from 'react-native';

/** Props spread on a purely visual view to keep it, and all inside it, from the screen reader. */
export type Decorative = Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
>;
