import { StyleSheet } from 'react-native';

import { Text } from '@/kit/text';
import { colors, space } from '@/theme';

import { ATTRIBUTION } from './map_style';

/** The tiles' licence asks for this credit in plain sight on the map. */
export function MapAttribution() {
  return (
    <Text variant="credit" style={styles.attribution}>
      {ATTRIBUTION}
    </Text>
  );
}

const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: space.xs,
    paddingVertical: 1,
    backgroundColor: colors.veil,
    pointerEvents: 'none',
  },
});
