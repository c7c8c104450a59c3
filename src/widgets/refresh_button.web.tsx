import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { colors } from '../theme';
import type { RefreshButtonProps } from './refresh_button.types';

/** The browser has no pull gesture: this button runs the same reload, with its progress inside. */
export function RefreshButton({ refreshing, onPress }: RefreshButtonProps) {
  return (
    <View style={styles.bar}>
      <IconButton
        // The toolkit's own progress here has no name.
        icon={
          refreshing
            ? ({ size, color }) => (
                <ActivityIndicator size={size} color={color} accessibilityLabel="Actualizando" />
              )
            : 'refresh'
        }
        accessibilityLabel="Actualizar"
        iconColor={colors.primary}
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
