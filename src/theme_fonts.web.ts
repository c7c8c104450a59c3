import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import type { UseAppFonts } from './theme_fonts.types';

// The set-like half of FontFaceSet is missing from the DOM types this build is checked with.
type FaceSet = FontFaceSet & { add(face: FontFace): void };

const appFonts: Record<string, number> = {
  Outfit_700Bold: Outfit_700Bold,
  Outfit_800ExtraBold: Outfit_800ExtraBold,
  PlusJakartaSans_400Regular: PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium: PlusJakartaSans_500Medium,
};

/**
 * Starts loading the faces; text shows in the browser's font until each one arrives. They are
 * added through the FontFace API: a <style> of @font-face rules is refused by the page's policy.
 */
export const useAppFonts: UseAppFonts = () => {
  useEffect(() => {
    // Each face is registered without a weight, so the browser would embolden Outfit Bold again.
    document.documentElement.style.setProperty('font-synthesis', 'none');
    for (const [family, font] of Object.entries(appFonts)) {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(font).uri)})`, { display: 'swap' });
      (document.fonts as FaceSet).add(face);
      // A face that cannot be fetched leaves the browser's font in its place.
      face.load().catch(() => undefined);
    }
  }, []);
};
