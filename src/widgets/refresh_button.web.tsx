import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/kit/icon_button';
import { colors, space } from '@/theme';

import { Icon } from './icon';
import type { RefreshButtonProps } from './refresh_button.types';

/** The browser has no pull gesture: this button runs the same reload, with its progress inside. */
export function RefreshButton({ refreshing, onPress }: RefreshButtonProps) {
  return (
    <View style={styles.bar}>
      <IconButton
        icon={(color, size) => <Icon name="refresh" color={color} size={size} />}
        label="Actualizar"
        color={colors.primary}
        busy={refreshing}
        busyLabel="Actualizando"
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.sm },
});

// Held to the pair's one type, so that either side drifting fails both type checks.
RefreshButton satisfies FunctionComponent<RefreshButtonProps>;
