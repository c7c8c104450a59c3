import type { ViewProps } from 'react-native';

/** The props that make a message bar heard as it appears. */
export type AlertRole = Pick<ViewProps, 'accessibilityRole' | 'accessibilityLiveRegion'>;
