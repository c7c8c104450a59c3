import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { colors } from '../theme';
import type { RefreshButtonProps } from './refresh_button.types';

/** The browser has no pull gesture: this button runs the same reload, with its progress inside. */
export function RefreshButton({ refreshing, onPress }: RefreshButtonProps) {
  return (
    <View style={styles.bar}>
      <IconButton
        icon="refresh"
        accessibilityLabel="Actualizar"
        iconColor={colors.primary}
        loading={refreshing}
        disabled={refreshing}
        onPress={onPress}
        style={styles.target}
      />
    </View>
  );
}

const TARGET = 48;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  target: { width: TARGET, height: TARGET, borderRadius: TARGET / 2 },
});

// Held to the pair's one type, so that either side drifting fails both type checks.
RefreshButton satisfies FunctionComponent<RefreshButtonProps>;
