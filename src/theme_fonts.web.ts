import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { useLayoutEffect } from 'react';

/** What a font file's import gives on the web: its URL (the export), or an asset holding it. */
type FontFile = string | { uri: string };

// Typed as React Native's asset numbers; on the web the import is the file itself.
const appFonts = {
  Outfit_700Bold: Outfit_700Bold,
  Outfit_800ExtraBold: Outfit_800ExtraBold,
  PlusJakartaSans_400Regular: PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium: PlusJakartaSans_500Medium,
} as unknown as Record<string, FontFile>;

let declared = false;

/**
 * Declares the four faces in CSS, which the browser fetches as soon as a text uses one: no font
 * loader script. Text shows in the browser's font until each face arrives.
 */
export function useAppFonts(): void {
  useLayoutEffect(() => {
    if (declared) return;
    declared = true;
    const style = document.createElement('style');
    style.textContent = Object.entries(appFonts)
      .map(([family, file]) => {
        const url = typeof file === 'string' ? file : file.uri;
        return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`;
      })
      .join('\n');
    document.head.appendChild(style);
    // Each face is declared without a weight, so the browser would embolden Outfit Bold again.
    document.documentElement.style.setProperty('font-synthesis', 'none');
  }, []);
}
