import { useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme, under the name its Babel plugin maps to one file.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { tonalPalette } from './theme_palette';

export const colors = {
  primary: '#1090A6',
  text: '#0F172A',
  grey: '#64748B',
  paleTeal: '#E5F4F6',
  darkTeal: '#0D7D90',
  red: '#EF4444',
  green: '#10B981',
  amber: '#F59E0B',
  background: '#F1F5F9',
  outline: '#CBD5E1',
  white: '#FFFFFF',
} as const;

/** The least width and height of anything that takes a tap, in dp. */
export const TOUCH_TARGET = 48;

/** Narrower than this in dp at font scale 1 (a small phone at 200 % zoom or large text), layouts tighten. */
const COMPACT_WIDTH = 320;

/** Whether the window is narrow for its text: its width over the font scale is under `COMPACT_WIDTH`. */
export function useCompact(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < COMPACT_WIDTH;
}

/**
 * A disabled or busy button: label and spinner at 6.1:1 on the container, 6.8:1 on a card for an
 * outlined one. The toolkit's own greys are translucent and fall below 3:1.
 */
export const disabledButton = { container: '#E2E8F0', content: '#475569' } as const;

const disabledButtonTheme = {
  colors: { surfaceDisabled: disabledButton.container, onSurfaceDisabled: disabledButton.content },
};

/** Teal for text on a dialog's tinted surface, where the seed itself reads at only 3.1:1. */
export const primaryOnTint = tonalPalette.primary;

type OutfitWeight = 700 | 800;

const outfitFamily: Record<OutfitWeight, string> = {
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
};

/** Outfit without a colour, for labels that take their control's foreground. */
function outfitFace(size: number, weight: OutfitWeight = 700): TextStyle {
  return { fontFamily: outfitFamily[weight], fontSize: size, fontWeight: weight === 800 ? '800' : '700' };
}

/** Heading style: sets only family, size, weight and colour, so callers can refine it. */
export function outfit(
  size: number,
  { color, weight = 700 }: { color?: string; weight?: OutfitWeight } = {},
): TextStyle {
  return { ...outfitFace(size, weight), color: color ?? colors.text };
}

/**
 * Paper's Appbar.Header (flat, title at the start) takes `bar`; its Appbar.Content takes `title`.
 * The bar grows with large text instead of clipping it.
 */
export const appBarStyles = {
  bar: { backgroundColor: colors.white, height: 'auto', minHeight: 64 } satisfies ViewStyle,
  title: outfit(20, { weight: 800 }),
  /** On a compact window, where a long one-word title would otherwise break inside the word. */
  compactTitle: { fontSize: 16 } satisfies TextStyle,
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
