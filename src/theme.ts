import type { TextStyle, ViewStyle } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme, under the name its Babel plugin maps to one file.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { colors, disabledButton, outfit, outfitFace, primaryOnTint, TOUCH_TARGET } from './theme_base';
import { tonalPalette } from './theme_palette';

export {
  bodyText,
  colors,
  disabledButton,
  labelText,
  outfit,
  primaryOnTint,
  TOUCH_TARGET,
  useCompact,
} from './theme_base';

const disabledButtonTheme = {
  colors: { surfaceDisabled: disabledButton.container, onSurfaceDisabled: disabledButton.content },
};

/**
 * Paper's Appbar.Header (flat, title at the start) takes `bar`; its Appbar.Content takes `title`.
 * The bar grows with large text instead of clipping it.
 */
export const appBarStyles = {
  bar: { backgroundColor: colors.white, height: 'auto', minHeight: 64 } satisfies ViewStyle,
  title: outfit(20, { weight: 800 }),
} as const;

/**
 * Props for Paper's contained Button: every elevated button is full width. The side margins stay
 * Paper's own, which place a leading icon beside the label rather than over it.
 */
export const elevatedButton = {
  mode: 'contained',
  buttonColor: colors.primary,
  textColor: colors.white,
  style: { borderRadius: 14, alignSelf: 'stretch' } satisfies ViewStyle,
  labelStyle: { ...outfitFace(16), marginVertical: 16 } satisfies TextStyle,
  theme: disabledButtonTheme,
  // A dark state layer: the toolkit's white one, under the pointer, lowers the white label's contrast.
  rippleColor: `${colors.text}1F`,
} as const;

/** An elevated button whose white label must reach AA: on the brand teal it is only 3.8:1, here 6.5:1. */
export const readableElevatedButton = { ...elevatedButton, buttonColor: primaryOnTint } as const;

/** Props for Paper's outlined Button: a full touch target, and the readable disabled look. */
export const outlinedButton = {
  mode: 'outlined',
  contentStyle: { minHeight: TOUCH_TARGET } satisfies ViewStyle,
  theme: disabledButtonTheme,
} as const;

const jakartaFamily: Record<string, string> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
};

function jakarta<T extends { fontWeight?: TextStyle['fontWeight'] }>(font: T): T {
  const family = jakartaFamily[String(font.fontWeight)] ?? jakartaFamily['400'];
  return { ...font, fontFamily: family };
}

/** The scheme generated from the seed, with the seed itself as primary. */
function schemeColors(): MD3Theme['colors'] {
  return {
    ...tonalPalette,
    elevation: { ...tonalPalette.elevation },
    primary: colors.primary,
    background: colors.background,
    // Paper paints text without a variant in onSurface; our text colour is fixed.
    onSurface: colors.text,
  };
}

function fonts(): MD3Theme['fonts'] {
  const base = DefaultTheme.fonts;
  const variants = Object.entries(base).map(([variant, font]) => [variant, jakarta(font)]);
  // fromEntries keeps every variant of the base scale but not their key types.
  return Object.fromEntries(variants) as unknown as MD3Theme['fonts'];
}

export function tavironTheme(): MD3Theme {
  return { ...DefaultTheme, colors: schemeColors(), fonts: fonts() };
}
