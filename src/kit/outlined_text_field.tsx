import { forwardRef, useId, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { decorative } from '@/accessibility/decorative';
import { fieldError } from '@/accessibility/field_error';
import { bodyText, colors, radii, textStyles } from '@/theme';

import { focusLooks } from './focus_visible';
import { Text } from './text';

const HEIGHT = 56;
/** The outline starts this far down, so that a floated label sits centred on its top line. */
const OUTLINE_TOP = 6;
const ICON_LEFT = 16;
const ICON_SIZE = 24;
const TEXT_LEFT = 56;
const PADDING = 16;

type Props = Omit<TextInputProps, 'style' | 'placeholder'> & {
  /** Floats onto the outline; without it, a label of the caller's stands above the field. */
  label?: string;
  /** Draws the leading icon in the given colour and size: drawn, neither read nor reached. */
  icon?: (color: string, size: number) => ReactNode;
  /** Draws the error colour; with `helper`, its text says why. */
  error?: boolean;
  /** The text under the field; null keeps its live region, empty, so the text is heard when it comes. */
  helper?: string | null;
  textColor?: string;
};

/** A Material 3 outlined text field: the label floats onto the outline, which thickens on focus. */
export const OutlinedTextField = forwardRef<TextInput, Props>(function OutlinedTextField(
  {
    label,
    icon,
    error = false,
    helper,
    textColor = colors.text,
    value,
    onFocus,
    onBlur,
    accessibilityLabel,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const helperId = useId();
  const [labelWidth, setLabelWidth] = useState(0);
  const [fieldWidth, setFieldWidth] = useState(0);
  const floated = label !== undefined && (focused || (value ?? '') !== '');
  const accent = error ? colors.errorText : colors.primary;
  // Material 3: an invalid field is drawn in the error colour, label included; focus thickens the line.
  const labelColor = error || (floated && focused) ? accent : colors.onSurfaceVariant;
  const left = icon === undefined ? PADDING : TEXT_LEFT;
  return (
    <View>
      <View style={styles.field} onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}>
        <View
          testID="text-field-outline"
          style={[
            styles.outline,
            { borderWidth: focused ? 2 : 1, borderColor: focused || error ? accent : colors.outline },
          ]}
          {...decorative}
        />
        {floated && (
          <View
            style={[styles.notch, { width: FLOATED_SCALE * (labelWidth - 2 * PADDING) + 2 * NOTCH_SIDE }]}
            {...decorative}
          />
        )}
        {icon !== undefined && (
          <View style={styles.icon} {...decorative}>
            {icon(colors.onSurfaceVariant, ICON_SIZE)}
          </View>
        )}
        <TextInput
          ref={ref}
          {...input}
          value={value}
          accessibilityLabel={accessibilityLabel ?? label}
          aria-invalid={error}
          {...fieldError(error, helper, helperId)}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, focusLooks.noBrowserRing, { paddingLeft: left, color: textColor }]}
          underlineColorAndroid="transparent"
          selectionColor={colors.primary}
          cursorColor={colors.primary}
        />
        {label !== undefined && (
          <Text
            testID="text-field-label"
            numberOfLines={1}
            onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}
            style={[
              // Scaled down, the floated label may take the room it will have once drawn.
              floated
                ? [
                    styles.floated,
                    fieldWidth > 0 && { maxWidth: (fieldWidth - FLOATED_LEFT) / FLOATED_SCALE + PADDING },
                  ]
                : [styles.resting, { left }],
              { color: labelColor },
            ]}
            pointerEvents="none"
            {...decorative}
          >
            {label}
          </Text>
        )}
      </View>
      {helper !== undefined && (
        <View aria-live="polite">
          {helper !== null && (
            <Text
              nativeID={helperId}
              style={[styles.helper, { color: error ? colors.errorText : colors.onSurfaceVariant }]}
            >
              {helper}
            </Text>
          )}
        </View>
      )}
    </View>
  );
});

const NOTCH_SIDE = 6;
const FLOATED_LEFT = 15;
const FLOATED_SCALE = 0.75;

const body = { fontFamily: bodyText.fontFamily, fontWeight: bodyText.fontWeight } as const;

const styles = StyleSheet.create({
  field: { minHeight: HEIGHT, justifyContent: 'flex-end' },
  outline: {
    ...StyleSheet.absoluteFill,
    top: OUTLINE_TOP,
    borderRadius: radii.field,
    backgroundColor: colors.white,
  },
  notch: {
    position: 'absolute',
    left: FLOATED_LEFT - NOTCH_SIDE,
    top: OUTLINE_TOP - 0.4,
    height: 2.8,
    backgroundColor: colors.white,
  },
  icon: { position: 'absolute', left: ICON_LEFT, top: OUTLINE_TOP + 25 - ICON_SIZE / 2 },
  input: {
    ...body,
    // Stacked above the outline's white fill, which is drawn as an absolute layer behind it.
    position: 'relative',
    minHeight: HEIGHT - 8,
    marginTop: 8,
    paddingRight: PADDING,
    paddingVertical: 0,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
  },
  resting: {
    ...body,
    position: 'absolute',
    top: 22,
    right: PADDING,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
  },
  // The resting label scaled down from its top left corner, as Material's floating label is drawn.
  floated: {
    ...body,
    position: 'absolute',
    top: -1.1,
    left: FLOATED_LEFT - 0.75 * PADDING,
    paddingHorizontal: PADDING,
    fontSize: 16,
    lineHeight: 19.2,
    letterSpacing: 0.15,
    transform: [{ scale: FLOATED_SCALE }],
    transformOrigin: 'left top',
  },
  helper: {
    ...textStyles.caption,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});
