import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { ATTRIBUTION } from './map_style';

/** The tiles' licence asks for this credit in plain sight on the map. */
export function MapAttribution() {
  return <Text style={styles.attribution}>{ATTRIBUTION}</Text>;
}

const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    paddingVertical: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    color: colors.text,
    fontSize: 10,
    pointerEvents: 'none',
  },
});
