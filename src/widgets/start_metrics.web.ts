import type { StartMetrics } from './start_metrics.types';

/**
 * The page as it stands, with no insets: this page does not draw under a notch (its viewport has
 * no viewport-fit=cover), so the browser's safe-area insets are 0. Without these the first frame
 * would wait for the provider to measure them, one frame and a forced layout later.
 */
export const startMetrics: StartMetrics = () => ({
  frame: {
    x: 0,
    y: 0,
    width: document.documentElement.offsetWidth,
    height: document.documentElement.offsetHeight,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
