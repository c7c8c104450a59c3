import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, TOUCH_TARGET } from '@/theme';

import { ProgressIndicator } from './progress';
import { Touchable } from './touchable';

/** Material 3's standard icon button: a round 48-dp target, named by `label`. */
export const IconButton = forwardRef<
  View,
  {
    /** Draws the icon in the given colour at 24 dp. */
    icon: (color: string, size: number) => ReactNode;
    label: string;
    onPress: () => void;
    disabled?: boolean;
    /** A spinner instead of the icon; the button does nothing meanwhile. */
    busy?: boolean;
    /** What the spinner is called while busy, e.g. "Actualizando"; the button's label otherwise. */
    busyLabel?: string;
    color?: string;
  }
>(function IconButton(
  { icon, label, onPress, disabled = false, busy = false, busyLabel, color = colors.onSurfaceVariant },
  ref,
) {
  const off = disabled || busy;
  const content = disabled ? colors.outline : color;
  return (
    <Touchable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      // Only when disabled: a `disabled` of false would override the busy state's.
      disabled={disabled || undefined}
      inactive={busy}
      onPress={onPress}
      layerColor={content}
      radius={TOUCH_TARGET / 2}
      style={styles.target}
    >
      {busy ? (
        <ProgressIndicator label={busyLabel ?? label} size={ICON} color={content} />
      ) : (
        icon(content, ICON)
      )}
    </Touchable>
  );
});

const ICON = 24;

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
