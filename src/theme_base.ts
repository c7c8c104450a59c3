import { useWindowDimensions, type TextStyle } from 'react-native';

import { tonalPalette } from './theme_palette';

// The palette, sizes and faces without the toolkit, for what is drawn before it loads (the login).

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

/** What Paper's Text without a variant draws, for texts that skip its theme lookup or come before it. */
export const bodyText = {
  textAlign: 'left',
  fontFamily: 'PlusJakartaSans_400Regular',
  fontWeight: '400',
  letterSpacing: 0,
  color: colors.text,
  writingDirection: 'ltr',
} as const satisfies TextStyle;

/** What Paper's Text draws for its `labelLarge` variant: a text button's label. */
export const labelText = {
  ...bodyText,
  fontFamily: 'PlusJakartaSans_500Medium',
  fontWeight: '500',
  fontSize: 14,
  lineHeight: 20,
  letterSpacing: 0.1,
} as const satisfies TextStyle;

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

/** Teal for text on a dialog's tinted surface, where the seed itself reads at only 3.1:1. */
export const primaryOnTint = tonalPalette.primary;

type OutfitWeight = 700 | 800;

const outfitFamily: Record<OutfitWeight, string> = {
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
};

/** Outfit without a colour, for labels that take their control's foreground. */
export function outfitFace(size: number, weight: OutfitWeight = 700): TextStyle {
  return { fontFamily: outfitFamily[weight], fontSize: size, fontWeight: weight === 800 ? '800' : '700' };
}

/** Heading style: sets only family, size, weight and colour, so callers can refine it. */
export function outfit(
  size: number,
  { color, weight = 700 }: { color?: string; weight?: OutfitWeight } = {},
): TextStyle {
  return { ...outfitFace(size, weight), color: color ?? colors.text };
}
