import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and safe-area insets to draw the first frame with; null to wait for them. */
export type StartMetrics = () => Metrics | null;
