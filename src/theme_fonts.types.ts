/** Gets the theme's four faces ready; the text shows meanwhile. */
export type UseAppFonts = () => void;
