import type { ScrollRegionProps } from './scroll_region.types';

/** Props for a list's scroll view: on Android none, since TalkBack scrolls a list without a stop on it. */
export function scrollRegion(_: string): ScrollRegionProps {
  return {};
}

// Held to the pair's one type, so that either side drifting fails both type checks.
scrollRegion satisfies (label: string) => ScrollRegionProps;
