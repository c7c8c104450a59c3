/*
 * Derives a light Material 3 palette from one seed colour. The seed becomes a colour of hue,
 * chroma and tone, a tonal-spot scheme is built on it, and each role is resolved against that
 * scheme to an ARGB integer, then written as a CSS-style string. No state is kept, so the same
 * seed gives the same palette.
 */
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors as roles,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

/** The app's seed colour (teal). */
export const SEED = 0xff1090a6;

/** The Material 3 light colour scheme generated from the seed, by role. */
export function tonalPalette(seed: number = SEED) {
  // The last two arguments choose the light variant and the standard contrast level.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = (role: DynamicColor) => hexFromArgb(role.getArgb(scheme));
  // Hex strings here carry no opacity, so translucent roles are written as rgba() instead.
  const alpha = (role: DynamicColor, opacity: number) => {
    const argb = role.getArgb(scheme);
    // Each channel is one byte of 0xAARRGGBB; the mask also drops the sign bits that >> brings in
    // from the alpha byte. 0xff1090a6 at 0.12 gives rgba(16, 144, 166, 0.12).
    return `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${opacity})`;
  };
  return {
    primary: hex(roles.primary),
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
    background: hex(roles.background),
    onBackground: hex(roles.onBackground),
    surface: hex(roles.surface),
    onSurface: hex(roles.onSurface),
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
    // Material 3 surface containers stand in for the tinted elevation levels.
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
