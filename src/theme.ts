import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors as roles,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { TextStyle, ViewStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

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

const SEED = 0xff1090a6;

type OutfitWeight = 700 | 800;

const outfitFamily: Record<OutfitWeight, string> = {
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
};

/** Heading style: sets only family, size, weight and colour, so callers can refine it. */
export function outfit(
  size: number,
  { color, weight = 700 }: { color?: string; weight?: OutfitWeight } = {},
): TextStyle {
  return {
    fontFamily: outfitFamily[weight],
    fontSize: size,
    fontWeight: weight === 800 ? '800' : '700',
    color: color ?? colors.text,
  };
}

/** Outfit without a colour, for labels that take their control's foreground. */
function outfitLabel(size: number): TextStyle {
  const { color: _color, ...style } = outfit(size);
  return style;
}

/** Paper's Appbar.Header (flat, title at the start) takes `bar`; its Appbar.Content takes `title`. */
export const appBarStyles = {
  bar: { backgroundColor: colors.white } satisfies ViewStyle,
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
  labelStyle: { ...outfitLabel(16), marginVertical: 16 } satisfies TextStyle,
} as const;

/** Props for Paper's outlined TextInput. */
export const inputField = {
  mode: 'outlined',
  outlineColor: colors.outline,
  activeOutlineColor: colors.primary,
  outlineStyle: { borderRadius: 14 } satisfies ViewStyle,
  style: { backgroundColor: colors.white } satisfies TextStyle,
} as const;

const jakartaFamily: Record<string, string> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
};

function jakarta<T extends { fontWeight?: TextStyle['fontWeight'] }>(font: T): T {
  const family = jakartaFamily[String(font.fontWeight)] ?? jakartaFamily['400'];
  return { ...font, fontFamily: family };
}

function schemeColors(): MD3Theme['colors'] {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
  const hex = (role: DynamicColor) => hexFromArgb(role.getArgb(scheme));
  const alpha = (role: DynamicColor, opacity: number) => {
    const argb = role.getArgb(scheme);
    return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${opacity})`;
  };
  return {
    primary: colors.primary,
    onPrimary: hex(roles.onPrimary),
    primaryContainer: hex(roles.primaryContainer),
    onPrimaryContainer: hex(roles.onPrimaryContainer),
    secondary: hex(roles.secondary),
    onSecondary: hex(roles.onSecondary),
    secondaryContainer: hex(roles.secondaryContainer),
    onSecondaryContainer: hex(roles.onSecondaryContainer),
    tertiary: hex(roles.tertiary),
    onTertiary: hex(roles.onTertiary),
    tertiaryContainer: hex(roles.tertiaryContainer),
    onTertiaryContainer: hex(roles.onTertiaryContainer),
    error: hex(roles.error),
    onError: hex(roles.onError),
    errorContainer: hex(roles.errorContainer),
    onErrorContainer: hex(roles.onErrorContainer),
    background: colors.background,
    onBackground: hex(roles.onBackground),
    surface: hex(roles.surface),
    // Paper colours every text in onSurface before its font (a colour in the fonts would
    // override the controls' own label colours), so the text colour lives here.
    onSurface: colors.text,
    surfaceVariant: hex(roles.surfaceVariant),
    onSurfaceVariant: hex(roles.onSurfaceVariant),
    outline: hex(roles.outline),
    outlineVariant: hex(roles.outlineVariant),
    inverseSurface: hex(roles.inverseSurface),
    inverseOnSurface: hex(roles.inverseOnSurface),
    inversePrimary: hex(roles.inversePrimary),
    shadow: hex(roles.shadow),
    scrim: hex(roles.scrim),
    surfaceDisabled: alpha(roles.onSurface, 0.12),
    onSurfaceDisabled: alpha(roles.onSurface, 0.38),
    backdrop: alpha(roles.scrim, 0.4),
    // Material 3 surface containers stand in for Paper's tinted elevation levels.
    elevation: {
      level0: 'transparent',
      level1: hex(roles.surfaceContainerLow),
      level2: hex(roles.surfaceContainer),
      level3: hex(roles.surfaceContainerHigh),
      level4: hex(roles.surfaceContainerHigh),
      level5: hex(roles.surfaceContainerHighest),
    },
  };
}

function fonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const variants = Object.entries(base).map(([variant, font]) => [variant, jakarta(font)]);
  // fromEntries keeps every variant of the base scale but not their key types.
  return Object.fromEntries(variants) as unknown as MD3Theme['fonts'];
}

export function tavironTheme(): MD3Theme {
  return { ...MD3LightTheme, colors: schemeColors(), fonts: fonts() };
}
