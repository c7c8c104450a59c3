import { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { decorative } from '@/accessibility/decorative';
import { colors, stateLayer, withOpacity } from '@/theme';

import { focusLooks, isFocusVisible } from './focus_visible';

/** What a part draws differently while it is hovered, focused by keyboard or pressed. */
export interface Interaction {
  hovered: boolean;
  focused: boolean;
  pressed: boolean;
}

export type TouchableProps = Omit<PressableProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle> | ((state: Interaction) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: Interaction) => ReactNode);
  /** The colour of the state layer and the ripple: the part's content colour. */
  layerColor?: string;
  /** The corner radius of the part, which its state layer follows. */
  radius?: number;
  /** Refused presses: the part stays focusable, so the focus never drops to the page. */
  inactive?: boolean;
};

/**
 * Every tappable thing of the app: Material 3's state layer for hover, keyboard focus and press
 * over its content, the ripple on Android, and a focus ring of its own instead of the browser's.
 */
export const Touchable = forwardRef<View, TouchableProps>(function Touchable(
  {
    style,
    children,
    layerColor = colors.text,
    radius = 0,
    inactive = false,
    onPress,
    onFocus,
    onBlur,
    onHoverIn,
    onHoverOut,
    ...props
  },
  ref,
) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const live = !inactive && props.disabled !== true;
  return (
    <Pressable
      ref={ref}
      {...props}
      disabled={props.disabled === true || (inactive && focusLooks.disableInactive) || undefined}
      onPress={live ? onPress : undefined}
      android_ripple={
        live ? { color: withOpacity(layerColor, stateLayer.press), foreground: true } : undefined
      }
      onHoverIn={(event) => {
        setHovered(true);
        onHoverIn?.(event);
      }}
      onHoverOut={(event) => {
        setHovered(false);
        onHoverOut?.(event);
      }}
      onFocus={(event) => {
        setFocused(isFocusVisible(event.target));
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={({ pressed }) => {
        const state = { hovered, focused, pressed };
        return [
          focusLooks.noBrowserRing,
          typeof style === 'function' ? style(state) : style,
          focused && focusLooks.ring,
        ];
      }}
    >
      {({ pressed }) => {
        const state = { hovered, focused, pressed: pressed && live };
        const opacity = !live
          ? 0
          : state.pressed && focusLooks.pressLayer
            ? stateLayer.press
            : focused
              ? stateLayer.focus
              : hovered
                ? stateLayer.hover
                : 0;
        return (
          <>
            {opacity > 0 && (
              <View
                style={[styles.layer, { backgroundColor: layerColor, opacity, borderRadius: radius }]}
                pointerEvents="none"
                {...decorative}
              />
            )}
            {typeof children === 'function' ? children(state) : children}
          </>
        );
      }}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  layer: StyleSheet.absoluteFill,
});
