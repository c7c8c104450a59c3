import { StyleSheet, View } from 'react-native';

import { useSaidMessage } from './said_message';
import type { StatusAnnouncerProps } from './status_announcer.types';

export type { StatusMessage } from './status_announcer.types';

/**
 * Says how something the patient asked for ended ("5 fórmulas", a failed load), once per message,
 * after what TalkBack is saying and without moving its focus: a polite live region, into which
 * each message comes as a view of its own, so that the same text is said again.
 */
export function StatusAnnouncer({ message, active }: StatusAnnouncerProps) {
  const said = useSaidMessage(message, active);
  return (
    <View accessibilityLiveRegion="polite" style={styles.unseen}>
      {said !== null && <View key={said.id} accessible accessibilityLabel={said.text} style={styles.fill} />}
    </View>
  );
}

// Out of sight, but not at alpha 0, which TalkBack passes over.
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1 },
  fill: { flex: 1 },
});
