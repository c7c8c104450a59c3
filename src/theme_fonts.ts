import type { UseAppFonts } from './theme_fonts.types';

/**
 * On Android the four faces are built into the app by the expo-font config plugin,
 * under the family names the theme uses, so there is nothing to load.
 */
export const useAppFonts: UseAppFonts = () => {};
