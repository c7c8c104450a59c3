import type { FunctionComponent } from 'react';
import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { PoliteAnnouncerProps } from './polite_announcer.types';

/**
 * Has the screen reader say `text`, without interrupting, each time it changes after the first.
 * While not `active` (a hidden tab, the app in the background) changes are passed over in silence.
 */
export function PoliteAnnouncer({ text, active = true }: PoliteAnnouncerProps) {
  const said = useRef(text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    if (active && text !== '') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text, active]);
  return null;
}

// Held to the pair's one type, so that either side drifting fails both type checks.
PoliteAnnouncer satisfies FunctionComponent<PoliteAnnouncerProps>;
