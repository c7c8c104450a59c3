import { StyleSheet, View } from 'react-native';

import { Text } from '@/kit/text';

import { useSaidMessage } from './said_message';
import type { StatusAnnouncerProps } from './status_announcer.types';

export type { StatusMessage } from './status_announcer.types';

/**
 * Says how something the patient asked for ended ("5 fórmulas", a failed load), once per message,
 * without taking the focus: a status message, a polite live region of its own kind apart from a
 * tab's other announcements. Each message comes as a text of its own, so that the same is said again.
 */
export function StatusAnnouncer({ message, active }: StatusAnnouncerProps) {
  const said = useSaidMessage(message, active);
  return (
    <View role="status" style={styles.unseen}>
      {said !== null && <Text key={said.id}>{said.text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
