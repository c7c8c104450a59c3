import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, elevation, MESSAGE_MS, radii, shadow, space } from '../theme';
import { alertRole } from './alert_role';
import { Text } from './text';

/** A message to show; `id` tells a repeated text from the one before, so each gets its full time. */
export interface Message {
  text: string;
  id: number;
}

/** The next message after `previous`, with its own id. */
export function nextMessage(previous: Message | null, text: string): Message {
  return { text, id: (previous?.id ?? 0) + 1 };
}

/**
 * Material 3's snackbar: the message for four seconds, then `onDismiss`. It sits in a live region
 * that stays, so that each message is heard when it comes, without taking the focus.
 */
export function MessageBar({ message, onDismiss }: { message: Message | null; onDismiss: () => void }) {
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onDismiss, MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live="polite">
      {message !== null && (
        <View key={message.id} style={styles.bar} accessible {...alertRole}>
          <Text variant="bodyMedium" style={styles.text}>
            {message.text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    margin: space.sm,
    minHeight: 48,
    borderRadius: radii.chip / 2,
    justifyContent: 'center',
    backgroundColor: colors.inverseSurface,
    ...shadow(elevation.level3),
  },
  text: { marginVertical: 14, marginHorizontal: space.lg, color: colors.inverseOnSurface },
});
