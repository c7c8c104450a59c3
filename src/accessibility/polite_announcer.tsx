import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PoliteAnnouncerProps } from './polite_announcer.types';
import { useSaid } from './said_message';

/**
 * Has TalkBack say `text` after what it is saying, each time it changes after the first: a polite
 * live region whose description changes, since Android drops the queue option of an announcement,
 * which interrupts. While not `active` (a hidden tab, the app in the background) changes are
 * passed over in silence.
 */
export function PoliteAnnouncer({ text, active = true }: PoliteAnnouncerProps) {
  const shown = useSaid(text, text, active, text);
  return (
    <View accessible accessibilityLabel={shown} accessibilityLiveRegion="polite" style={styles.unseen} />
  );
}

// Held to the pair's one type, so that either side drifting fails both type checks.
PoliteAnnouncer satisfies FunctionComponent<PoliteAnnouncerProps>;

// Out of sight, but not at alpha 0, which TalkBack passes over.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1 },
});
