import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, elevation, MESSAGE_MS, radii, shadow, space } from '@/theme';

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
 * Material 3's snackbar: the message for four seconds, then `onDismiss`, heard when it comes without
 * taking the focus. `region`: it sits in a polite live region that is always there (a screen the
 * patient stays on); `alert`: the bar is an alert of its own, with no region while none shows (a
 * tab, whose hidden neighbours would hold regions too).
 */
export function MessageBar({
  message,
  onDismiss,
  live = 'region',
}: {
  message: Message | null;
  onDismiss: () => void;
  live?: 'region' | 'alert';
}) {
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onDismiss, MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live={live === 'region' ? 'polite' : undefined}>
      {message !== null && (
        <View
          key={message.id}
          style={styles.bar}
          accessible
          {...(live === 'alert' && { role: 'alert', accessibilityLiveRegion: 'polite' })}
        >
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
