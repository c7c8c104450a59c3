import type { ScrollRegionProps } from './scroll_region.types';

/** Props for a list's scroll view: on Android none, since TalkBack scrolls a list without a stop on it. */
export function scrollRegion(_: string): ScrollRegionProps {
  return {};
}
