import { StyleSheet, Text } from 'react-native';

import type { PoliteAnnouncerProps } from './polite_announcer.types';

/** Has the screen reader say `text`, without interrupting, each time it changes after the first. */
export function PoliteAnnouncer({ text }: PoliteAnnouncerProps) {
  // A live region speaks its changes, not what it holds when it appears; no one sees it.
  return (
    <Text accessibilityLiveRegion="polite" style={styles.unseen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
