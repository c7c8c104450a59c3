import type { FunctionComponent } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/kit/text';

import type { PoliteAnnouncerProps } from './polite_announcer.types';
import { useSaid } from './said_message';

/**
 * Has the screen reader say `text`, without interrupting, each time it changes after the first.
 * While not `active` the live region keeps what it last said, so nothing is read from a hidden tab.
 */
export function PoliteAnnouncer({ text, active = true }: PoliteAnnouncerProps) {
  const shown = useSaid(text, text, active, text);
  // A live region speaks its changes, not what it holds when it appears; no one sees it.
  return (
    <Text accessibilityLiveRegion="polite" style={styles.unseen}>
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

// Held to the pair's one type, so that either side drifting fails both type checks.
PoliteAnnouncer satisfies FunctionComponent<PoliteAnnouncerProps>;
