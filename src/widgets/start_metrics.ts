import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './start_metrics.types';

/** Known up front on Android, so the first frame already has them. */
export const startMetrics: StartMetrics = () => initialWindowMetrics;
