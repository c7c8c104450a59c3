import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import {
  colors,
  disabledButton,
  heading,
  labelText,
  outfitFace,
  radii,
  shadow,
  space,
  TOUCH_TARGET,
} from '@/theme';

import { ProgressIndicator } from './progress';
import { Text } from './text';
import { Touchable } from './touchable';

export type ButtonVariant = 'elevated' | 'filled' | 'outlined' | 'text';

/** Draws an icon in the button's content colour. */
export type ButtonIcon = (color: string, size: number) => ReactNode;

interface Props {
  label: string;
  onPress: () => void;
  /**
   * elevated: the screen's main action, full-width teal with its Outfit label; filled: the same
   * colours at the label's width; outlined and text: secondary actions.
   */
  variant?: ButtonVariant;
  /** Before the label; while busy, a spinner takes its place. */
  icon?: ButtonIcon;
  /** After the label (a menu's arrow). */
  trailing?: ButtonIcon;
  /** A spinner instead of the icon (or of the label, without one); the button keeps its place and focus but does nothing. */
  busy?: boolean;
  disabled?: boolean;
  /** The fill (elevated, filled) or the content colour (outlined, text), for a tinted surface. */
  color?: string;
  /** Where the button stands among its neighbours (margins); its own look is the variant's. */
  style?: StyleProp<ViewStyle>;
  /** The label keeps to one line, the sides narrowing instead. */
  compact?: boolean;
  accessibilityLabel?: string;
  /** For a button that opens and closes a part of the screen: whether that part is open. */
  expanded?: boolean;
}

const ICON = 18;
/** The label's line, kept by the spinner that replaces it. */
const LABEL_LINE = 20;

/** Material 3's common buttons, with the state layers and, on Android, the ripple. */
export const Button = forwardRef<View, Props>(function Button(
  {
    label,
    onPress,
    variant = 'elevated',
    icon,
    trailing,
    busy = false,
    disabled = false,
    color,
    style,
    compact = false,
    accessibilityLabel,
    expanded,
  },
  ref,
) {
  const off = busy || disabled;
  const solid = variant === 'elevated' || variant === 'filled';
  const content = off ? disabledButton.content : solid ? colors.white : (color ?? colors.primary);
  const container = solid
    ? off
      ? disabledButton.container
      : (color ?? colors.primary)
    : variant === 'outlined' && off
      ? disabledButton.container
      : 'transparent';
  const spinner = <ProgressIndicator label={label} size={ICON + 4} color={content} />;
  return (
    <Touchable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      // Not `disabled`: the browser would take the focus off a disabled button and drop it to the page.
      accessibilityState={{ disabled: off, busy, expanded }}
      aria-busy={busy}
      aria-expanded={expanded}
      inactive={off}
      onPress={onPress}
      // On a solid fill a dark layer: a white one would lower the white label's contrast.
      layerColor={solid && !off ? colors.text : content}
      radius={radii.button}
      style={({ hovered, focused, pressed }) => [
        styles.base,
        looks[variant],
        compact && styles.compact,
        { backgroundColor: container },
        variant === 'outlined' && { borderColor: off ? disabledButton.container : (color ?? colors.primary) },
        variant === 'elevated' && !off && shadow(pressed ? 6 : hovered || focused ? 2 : 0),
        style,
      ]}
    >
      {icon !== undefined && (busy ? spinner : icon(content, ICON))}
      {busy && icon === undefined ? (
        <View style={styles.busyLine}>{spinner}</View>
      ) : (
        <Text style={labels[variant]} color={content} numberOfLines={compact ? 1 : undefined}>
          {label}
        </Text>
      )}
      {trailing?.(content, ICON)}
    </Touchable>
  );
});

const styles = StyleSheet.create({
  base: {
    minHeight: TOUCH_TARGET,
    borderRadius: radii.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.xl,
  },
  compact: { paddingHorizontal: space.sm },
  // As tall as the label's line, so that the button does not change height when it goes busy.
  busyLine: { height: LABEL_LINE, marginVertical: space.lg, justifyContent: 'center' },
});

const looks: Record<ButtonVariant, ViewStyle> = {
  elevated: { alignSelf: 'stretch' },
  filled: {},
  outlined: { borderWidth: 1 },
  text: { paddingHorizontal: space.md },
};

const outfitLabel: TextStyle = {
  ...outfitFace(heading.card),
  lineHeight: LABEL_LINE,
  letterSpacing: 0.1,
  marginVertical: space.lg,
  textAlign: 'center',
  flexShrink: 1,
};

const labels: Record<ButtonVariant, TextStyle> = {
  elevated: outfitLabel,
  filled: { ...labelText, flexShrink: 1, textAlign: 'center' },
  outlined: { ...labelText, flexShrink: 1, textAlign: 'center' },
  text: { ...labelText, flexShrink: 1, textAlign: 'center' },
};
