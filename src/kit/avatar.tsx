/*
 * Centres a short label in a circle whose diameter the caller gives; the text keeps the same size
 * whatever the diameter.
 */
import { StyleSheet, View } from 'react-native';

import { colors, heading, outfit } from '@/theme';

import { Text } from './text';

/** A round avatar with initials; the button around it carries the name. */
export function Avatar({ label, size }: { label: string; size: number }) {
  // Half the side as radius turns the square into a circle: size 40 gives radius 20.
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: colors.paleTeal, alignItems: 'center', justifyContent: 'center' },
  label: { ...outfit(heading.small, { color: colors.primary }), textAlign: 'center' },
});
