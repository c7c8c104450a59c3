import { useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { tonalPalette } from './theme_palette';

// The one source of the app's look: colours, type, spacing, radii, elevation and state layers.
// Only the kit (src/kit/) turns these into drawing; screens pick tokens, never raw values.

/** The fixed palette, and the roles generated from the seed for everything it leaves open. */
export const colors = {
  primary: '#1090A6',
  text: '#0F172A',
  grey: '#64748B',
  paleTeal: '#E5F4F6',
  darkTeal: '#0D7D90',
  /** The red the screens name: an expired badge, the last minute's chip, the sign-out icon, the pickup code's failure. */
  red: '#EF4444',
  green: '#10B981',
  amber: '#F59E0B',
  background: '#F1F5F9',
  outline: '#CBD5E1',
  white: '#FFFFFF',
  black: '#000000',
  /** The red of every other message that must be read (a field's, the settings'): 6.5:1 on white. */
  errorText: tonalPalette.error,
  /** Icons and labels beside the text colour (a field's icon and resting label). */
  onSurfaceVariant: tonalPalette.onSurfaceVariant,
  /** A hairline between parts of a card or a menu. */
  divider: tonalPalette.outlineVariant,
  /** The keyboard focus ring. */
  focusRing: tonalPalette.secondary,
  onSecondaryContainer: tonalPalette.onSecondaryContainer,
  /** Cards and menus: Material 3's first tonal elevation. */
  surfaceLow: tonalPalette.elevation.level1,
  surfaceMenu: tonalPalette.elevation.level2,
  inverseSurface: tonalPalette.inverseSurface,
  inverseOnSurface: tonalPalette.inverseOnSurface,
  scrim: 'rgba(15, 23, 42, 0.4)',
  sheetScrim: 'rgba(0, 0, 0, 0.32)',
  /** Where the map's tiles have not come in yet. */
  mapBackground: '#E0E0E0',
  /** Behind the map's credit, so that it reads over any tile. */
  veil: 'rgba(255, 255, 255, 0.75)',
} as const;

/** Teal for text on a tinted surface, where the seed itself reads at only 3.1:1. */
export const primaryOnTint = tonalPalette.primary;

/**
 * A disabled or busy button: label and spinner at 6.1:1 on the container, 6.8:1 on a card for an
 * outlined one. Material's own greys are translucent and fall below 3:1.
 */
export const disabledButton = { container: '#E2E8F0', content: '#475569' } as const;

/** A colour at an opacity from 0 to 1, as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}

/** Material 3's state-layer opacities, over the content colour of the part. */
export const stateLayer = { hover: 0.08, focus: 0.1, press: 0.1 } as const;

/** Spacing steps in dp. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** Corner radii in dp: 14 on buttons and fields. */
export const radii = { chip: 8, card: 12, field: 14, button: 14, sheet: 28, full: 999 } as const;

/** Material 3's elevation levels in dp. */
export const elevation = { level0: 0, level1: 1, level2: 3, level3: 6 } as const;

/** The shadow of a part raised `dp` above the page. */
export function shadow(dp: number): ViewStyle {
  if (dp <= 0) return { elevation: 0 };
  return {
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: Math.ceil(dp / 2) },
    shadowRadius: dp + 2,
    elevation: dp,
  };
}

/** The least width and height of anything that takes a tap, in dp. */
export const TOUCH_TARGET = 48;

/** How long a message bar stays. */
export const MESSAGE_MS = 4000;

/** Narrower than this in dp at font scale 1 (a small phone at 200 % zoom or large text), layouts tighten. */
const COMPACT_WIDTH = 320;

/** Whether the window is narrow for its text: its width over the font scale is under `COMPACT_WIDTH`. */
export function useCompact(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < COMPACT_WIDTH;
}

type OutfitWeight = 700 | 800;

const outfitFamily: Record<OutfitWeight, string> = {
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
};

const jakartaFamily = { '400': 'PlusJakartaSans_400Regular', '500': 'PlusJakartaSans_500Medium' } as const;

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

/** A text with no style of its own: Plus Jakarta Sans in dark slate. */
export const bodyText = {
  textAlign: 'left',
  fontFamily: jakartaFamily['400'],
  fontWeight: '400',
  letterSpacing: 0,
  color: colors.text,
  writingDirection: 'ltr',
} as const satisfies TextStyle;

function jakarta(weight: '400' | '500', fontSize: number, lineHeight: number, letterSpacing: number) {
  return {
    fontFamily: jakartaFamily[weight],
    fontWeight: weight,
    fontSize,
    lineHeight,
    letterSpacing,
  } as const;
}

/** Material 3's type scale in Plus Jakarta Sans, at its sizes and weights. */
export const typeScale = {
  displayLarge: jakarta('400', 57, 64, 0),
  displayMedium: jakarta('400', 45, 52, 0),
  displaySmall: jakarta('400', 36, 44, 0),
  headlineLarge: jakarta('400', 32, 40, 0),
  headlineMedium: jakarta('400', 28, 36, 0),
  headlineSmall: jakarta('400', 24, 32, 0),
  titleLarge: jakarta('400', 22, 28, 0),
  titleMedium: jakarta('500', 16, 24, 0.15),
  titleSmall: jakarta('500', 14, 20, 0.1),
  labelLarge: jakarta('500', 14, 20, 0.1),
  labelMedium: jakarta('500', 12, 16, 0.5),
  labelSmall: jakarta('500', 11, 16, 0.5),
  bodyLarge: jakarta('400', 16, 24, 0.15),
  bodyMedium: jakarta('400', 14, 20, 0.25),
  bodySmall: jakarta('400', 12, 16, 0.4),
} as const;

export type TypeVariant = keyof typeof typeScale;

/** What a text button's label draws. */
export const labelText = { ...bodyText, ...typeScale.labelLarge } as const satisfies TextStyle;

/**
 * The sizes of Outfit that the screens use, by role: headings, card titles, figures and initials.
 * The app bar's title is 20 heavy; the pickup code 30 heavy; the login's title 26 heavy.
 */
export const heading = {
  badge: 11,
  chip: 12,
  small: 13,
  item: 14,
  row: 15,
  card: 16,
  empty: 17,
  title: 18,
  bar: 20,
  brand: 26,
  code: 30,
} as const;

/** The body texts the screens draw: the type scale, and the app's own sizes beside it. */
export const textStyles = {
  ...typeScale,
  /** A text with no style of its own (React Native's 14). */
  body: bodyText,
  /** A caption, a footer, a date beside a title. */
  caption: { ...bodyText, fontSize: 12 },
  /** A diagnosis under a card's title. */
  detail: { ...bodyText, fontSize: 13 },
  /** The map's credit. */
  credit: { ...bodyText, fontSize: 10 },
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textStyles;

/** The app's one theme: what the kit draws with. */
export function tavironTheme() {
  return { colors, textStyles, heading, space, radii, elevation, stateLayer } as const;
}
