import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tonalPalette } from '../theme_palette';

/**
 * A Material 3 snackbar: the message for `duration` ms, then `onDismiss`. It sits in a live region that
 * stays, so that each message is heard.
 */
export function MessageBar({
  message,
  duration,
  onDismiss,
}: {
  /** `id` tells a repeated text from the one before, so each gets its full time. */
  message: { text: string; id: number } | null;
  duration: number;
  onDismiss: () => void;
}) {
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [message, duration, onDismiss]);
  return (
    <View style={styles.region} pointerEvents="box-none" aria-live="polite">
      {message !== null && (
        <View style={styles.bar}>
          <Text style={styles.text}>{message.text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: tonalPalette.inverseSurface,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 6,
  },
  text: {
    fontFamily: 'PlusJakartaSans_400Regular',
    fontWeight: '400',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    marginVertical: 14,
    marginHorizontal: 16,
    color: tonalPalette.inverseOnSurface,
  },
});
