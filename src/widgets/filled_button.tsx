import { forwardRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, disabledButton, TOUCH_TARGET } from '../theme_base';
import { decorative } from './decorative';
import { LoginIcon } from './login_icon';
import type { LoginIconName } from './login_symbols';

interface Props {
  label: string;
  onPress: () => void;
  /** Shows a spinner instead of the label; the button stays where it is, focus and all, but does nothing. */
  busy?: boolean;
  disabled?: boolean;
  /** The fill; the white label reads at 6.5:1 on `primaryOnTint`, at 3.8:1 on the brand teal. */
  color?: string;
}

/** The screen's main action: a full-width teal button. */
export const FilledButton = forwardRef<View, Props>(function FilledButton(
  { label, onPress, busy = false, disabled = false, color = colors.primary },
  ref,
) {
  const off = busy || disabled;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Not `disabled`: the browser would take the focus off a disabled button and drop it to the page.
      // The web hears it busy; TalkBack reads the state.
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [
        styles.filled,
        { backgroundColor: off ? disabledButton.container : color },
        pressed && !off && styles.pressed,
      ]}
    >
      {busy ? (
        <View style={styles.line}>
          <ActivityIndicator size={22} color={disabledButton.content} {...decorative} />
        </View>
      ) : (
        <Text style={[styles.label, { color: off ? disabledButton.content : colors.white }]}>{label}</Text>
      )}
    </Pressable>
  );
});

/** A secondary action: an outlined button with a leading icon. */
export function OutlinedButton({
  icon,
  onPress,
  disabled = false,
  children,
}: {
  icon: LoginIconName;
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const color = disabled ? disabledButton.content : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.outlined,
        disabled
          ? { backgroundColor: disabledButton.container, borderColor: disabledButton.container }
          : { borderColor: colors.primary },
        pressed && styles.pressedOutline,
      ]}
    >
      <LoginIcon name={icon} size={18} color={color} />
      <Text style={[styles.outlinedLabel, { color }]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: {
    alignSelf: 'stretch',
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.88 },
  line: { height: 20, marginVertical: 16, justifyContent: 'center' },
  label: {
    fontFamily: 'Outfit_700Bold',
    fontWeight: '700',
    fontSize: 16,
    lineHeight: 20,
    letterSpacing: 0.1,
    marginVertical: 16,
    textAlign: 'center',
  },
  outlined: {
    minHeight: TOUCH_TARGET,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  pressedOutline: { backgroundColor: colors.paleTeal },
  outlinedLabel: {
    fontFamily: 'PlusJakartaSans_500Medium',
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
});
