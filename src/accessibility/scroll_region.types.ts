/**
 * Optional props for a scroll view, so an empty object fits too.
 */
export interface ScrollRegionProps {
  role?: 'region';
  accessibilityLabel?: string;
  focusable?: boolean;
}
