import { forwardRef } from 'react';
import { Text as NativeText, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import { bodyText, textStyles, type TextVariant } from '@/theme';

/** What a ref to a text holds, for moving the focus to it. */
export type TextHandle = NativeText;

type Props = TextProps & {
  /** A style of the type scale; without one, the body text. */
  variant?: TextVariant;
  /** Wins over a colour in `style`. */
  color?: string;
};

/** Every text of the app: Plus Jakarta Sans in dark slate unless its variant or style says more. */
export const Text = forwardRef<NativeText, Props>(function Text(
  { variant = 'body', color, style, ...props },
  ref,
) {
  return (
    <NativeText
      ref={ref}
      {...props}
      style={[bodyText, textStyles[variant], style, color !== undefined && colored(color)]}
    />
  );
});

// One style per colour, made once: the browser build turns a style made anew at each render into
// inline CSS, which a grid of days pays for on every opening.
const byColor = new Map<string, TextStyle>();

function colored(color: string): TextStyle {
  let style = byColor.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ text: { color } }).text;
    byColor.set(color, style);
  }
  return style;
}
