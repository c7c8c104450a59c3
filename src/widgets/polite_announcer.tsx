import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { PoliteAnnouncerProps } from './polite_announcer.types';

/** Has the screen reader say `text`, without interrupting, each time it changes after the first. */
export function PoliteAnnouncer({ text }: PoliteAnnouncerProps) {
  const said = useRef(text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  }, [text]);
  return null;
}
