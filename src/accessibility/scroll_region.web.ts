import type { ScrollRegionProps } from './scroll_region.types';

/** Props for a list's scroll view: a named stop, since a keyboard scrolls only what it can focus. */
export function scrollRegion(label: string): ScrollRegionProps {
  return { role: 'region', accessibilityLabel: label, focusable: true };
}

// Held to the pair's one type, so that either side drifting fails both type checks.
scrollRegion satisfies (label: string) => ScrollRegionProps;
