import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { useEffect } from 'react';

import type { UseAppFonts } from './theme_fonts.types';

/** What a font file's import gives on the web: its URL (the export), or an asset holding it. */
type FontFile = string | { uri: string };

// The set-like half of FontFaceSet is missing from the DOM types this build is checked with.
type FaceSet = FontFaceSet & { add(face: FontFace): void };

// Typed as React Native's asset numbers; on the web the import is the file itself.
const appFonts = {
  Outfit_700Bold: Outfit_700Bold,
  Outfit_800ExtraBold: Outfit_800ExtraBold,
  PlusJakartaSans_400Regular: PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium: PlusJakartaSans_500Medium,
} as unknown as Record<string, FontFile>;

let declared = false;

/**
 * Declares the four faces, which the browser fetches as soon as a text uses one: no font loader
 * script. They go through the FontFace API, since the page's policy refuses a <style> of
 * @font-face rules. Text shows in the browser's font until each face arrives; so the faces are
 * declared after the first frame, which they would not be in time for anyway.
 */
export const useAppFonts: UseAppFonts = () => {
  useEffect(() => {
    if (declared) return;
    declared = true;
    // Each face is declared without a weight, so the browser would embolden Outfit Bold again.
    document.documentElement.style.setProperty('font-synthesis', 'none');
    for (const [family, file] of Object.entries(appFonts)) {
      const url = typeof file === 'string' ? file : file.uri;
      const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, { display: 'swap' });
      (document.fonts as FaceSet).add(face);
      // A face that cannot be fetched leaves the browser's font in its place.
      face.load().catch(() => undefined);
    }
  }, []);
};
